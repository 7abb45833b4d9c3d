// Numbers of the store: prices and stock in their shortest plain decimal form. Totals are
// printed from centavos by the pricing rule (formatCentavos).

export function formatNumber(n: unknown): string {
  const v = typeof n === 'number' ? n : Number(n);
  if (!Number.isFinite(v)) return '';
  const s = String(v);
  if (!/e/i.test(s)) return s;
  // Very large or small values: plain digits instead of exponent notation.
  return v.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
