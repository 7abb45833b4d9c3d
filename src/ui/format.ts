// Numbers of the store: prices and stock in their shortest plain decimal form, totals with
// exactly two decimals (halves rounded up).

export function formatNumber(n: unknown): string {
  const v = typeof n === 'number' ? n : Number(n);
  if (!Number.isFinite(v)) return '';
  const s = String(v);
  if (!/e/i.test(s)) return s;
  // Very large or small values: plain digits instead of exponent notation.
  return v.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

export function formatTotal(n: number): string {
  // 15 significant digits drop the binary noise, so 1.005 is the half it was written as.
  const cents = Math.round(Number((n * 100).toPrecision(15)));
  return (cents / 100).toFixed(2);
}
