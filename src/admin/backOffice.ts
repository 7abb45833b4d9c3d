// What the back office reads and writes, apart from its screens: the orders to ship, the checks
// of a shipment and of a product's price and stock, the receipts noted as unsent and the gaps in
// the books. Every write is one the database rules grant the operator.
import { decodeReceipt, decodeSale, decodeUser } from '../data/decoders';
import { getCloud } from '../data/getCloud';
import { paths } from '../data/paths';
import { formatCentavos } from '../data/pricing';
import { isMap, readNumber, readText } from '../data/readers';
import type { Adress, Courier } from '../data/records';

export const COURIERS: readonly { code: Courier; label: string }[] = [
  { code: 'ESTAFETA', label: 'Estafeta' },
  { code: 'FEDEX', label: 'FedEx' },
  { code: 'DHL', label: 'DHL' },
  { code: 'UPS', label: 'UPS' },
];

export const courierLabel = (code: unknown): string =>
  COURIERS.find((c) => c.code === code)?.label ?? readText(code);

/** An unconfirmed attempt older than this is no longer re-posted by the phone. */
export const DAY_MS = 24 * 60 * 60 * 1000;

export type Buyer = { name: string; email: string };

export type Order = {
  key: string;
  time: number | undefined;
  uidUser: string;
  lines: { name: string; quantity: number }[];
  /** The amount charged, in centavos, from the stored reply. */
  amount: number | undefined;
  address: Adress;
  shipped: boolean;
  delivery: string;
  trackNumber: string;
};

export function readOrder(key: string, value: unknown): Order | null {
  const sale = decodeSale(key, value);
  if (!sale) return null;
  return {
    key,
    time: sale.timestamp,
    uidUser: sale.uidUser,
    lines: sale.product.map((l) => ({ name: l.name, quantity: l.quantity })),
    amount: sale.amount,
    address: sale.address ?? {},
    shipped: sale.shipStatus,
    delivery: sale.delivery ?? '',
    trackNumber: sale.trackNumber ?? '',
  };
}

/** Those not shipped first, then newest first. */
export function ordersToShip(children: [string, unknown][]): Order[] {
  return children
    .map(([key, value]) => readOrder(key, value))
    .filter((o): o is Order => o !== null)
    .sort((a, b) => Number(a.shipped) - Number(b.shipped) || (b.time ?? 0) - (a.time ?? 0));
}

export function amountText(centavos: number | undefined): string {
  return centavos === undefined ? 'sin monto' : `$${formatCentavos(centavos)} MXN`;
}

export function dateText(time: number | undefined): string {
  if (time === undefined) return 'sin fecha';
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The whole shipping address, one line per part, as the courier's label needs it. */
export function addressLines(a: Adress): string[] {
  const street = [a.streetName, a.extNumber, a.intNumber ? `int. ${a.intNumber}` : '']
    .filter(Boolean)
    .join(' ');
  return [
    a.deliveryName,
    street,
    a.crossStreet ? `Entre ${a.crossStreet}` : '',
    a.colony ? `Col. ${a.colony}` : '',
    [a.municipality, a.state].filter(Boolean).join(', '),
    a.cp ? `CP ${a.cp}` : '',
    a.phone ? `Tel. ${a.phone}` : '',
    a.reference ? `Referencia: ${a.reference}` : '',
  ].filter((line): line is string => !!line);
}

/** The buyer's name and e-mail from their own record, which the operator may read. */
export async function readBuyer(uid: string): Promise<Buyer> {
  if (!uid) return { name: '', email: '' };
  const { value } = await getCloud().tree.read(paths.user(uid));
  const user = decodeUser(uid, value);
  return { name: user?.name ?? '', email: user?.email ?? '' };
}

const TRACK_NUMBER = /^[A-Za-z0-9-]{1,40}$/;

/** The tracking number as it is stored, or why it cannot be. */
export function checkTrackNumber(text: string): { value: string } | { error: string } {
  const value = text.trim();
  if (!value) return { error: 'Escribe el número de guía.' };
  if (value.length > 40) return { error: 'El número de guía tiene como máximo 40 caracteres.' };
  if (!TRACK_NUMBER.test(value)) {
    return { error: 'El número de guía solo lleva letras, números y guiones.' };
  }
  return { value };
}

/** Marks a sale shipped with its courier and tracking number: the three fields it may change. */
export async function shipOrder(key: string, delivery: Courier, trackNumber: string) {
  await getCloud().tree.update(paths.sale(key), { shipStatus: true, delivery, trackNumber });
}

export type StockEdit = { price: string; shippingPrice: string; stock: string };
export type StockValues = { price: number; shippingPrice: number; stock: number };

const MONEY = /^\d+(\.\d{1,2})?$/;
const COUNT = /^\d+$/;

/** The product's new price, shipping and stock, or the first reason they cannot be stored. */
export function checkStockEdit(edit: StockEdit): StockValues | { error: string } {
  const price = edit.price.trim();
  const shipping = edit.shippingPrice.trim();
  const stock = edit.stock.trim();
  if (!MONEY.test(price)) {
    return { error: 'El precio debe ser un número mayor o igual a 0, con hasta dos decimales.' };
  }
  if (!MONEY.test(shipping)) {
    return { error: 'El envío debe ser un número mayor o igual a 0, con hasta dos decimales.' };
  }
  if (!COUNT.test(stock) || !Number.isSafeInteger(Number(stock))) {
    return { error: 'El inventario debe ser un número entero mayor o igual a 0.' };
  }
  return { price: Number(price), shippingPrice: Number(shipping), stock: Number(stock) };
}

/**
 * Stores the product's price and shipping, and its stock only if no sale took units since the
 * operator read it: a count typed over a sale in between would give its units back for nothing.
 * Null when saved, else the stock found instead of the one read.
 */
export async function saveStock(
  uid: string,
  values: StockValues,
  stockRead: number | undefined,
): Promise<{ stock: number | undefined } | null> {
  const { tree } = getCloud();
  const product = paths.product(uid);
  let unchanged = false;
  let found: unknown = null;
  await tree.transaction<unknown>(`${product}/stock`, (current) => {
    found = current;
    unchanged = (current ?? undefined) === stockRead;
    if (unchanged) return values.stock;
    // A first call with nothing known must not abort: the client calls again with the stored
    // value when there is one.
    return current === null ? null : undefined;
  });
  if (!unchanged) return { stock: readNumber(found) };
  await tree.update(product, { price: values.price, shippingPrice: values.shippingPrice });
  return null;
}

export type UnsentReceipt = {
  key: string;
  reason: string;
  to: string;
  time: number | undefined;
  maybeSent: boolean;
  sending: boolean;
};

/** Every receipt noted as not sent (or caught mid-send), newest first. */
export function unsentReceipts(children: [string, unknown][]): UnsentReceipt[] {
  return children
    .flatMap(([key, v]) => {
      const note = decodeReceipt(key, v);
      if (!note || note.status === 'sent') return [];
      return [
        {
          key,
          reason: note.reason ?? '',
          to: note.to ?? '',
          time: note.time,
          maybeSent: note.maybeSent === true,
          sending: note.status === 'sending',
        },
      ];
    })
    .sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
}

/** Asks the server to send one receipt again; the reason when it could not. */
export async function resendReceipt(saleKey: string): Promise<string | null> {
  try {
    const answer = await getCloud().functions.call('resendReceipt', { saleKey });
    if (answer.status === 200) return null;
    const body = answer.body as { error?: { message?: unknown } } | null;
    return readText(body?.error?.message) || `El servidor respondió ${answer.status}`;
  } catch {
    return 'No hubo respuesta del servidor; inténtalo de nuevo.';
  }
}

export type Gap = { key: string; detail: string; time: number | undefined; old?: boolean };
export type Gaps = {
  /** Charges under payments/ whose sale is not recorded. */
  chargesWithoutSale: Gap[];
  /** Sales with no charge recorded under payments/. */
  salesWithoutCharge: Gap[];
  /** Payment attempts still waiting for a definite answer. */
  openAttempts: Gap[];
};

/** The books side by side: what was charged, what was sold and what is still unknown. */
export function findGaps(payments: unknown, sales: unknown, attempts: unknown, now: number): Gaps {
  const charges = Object.entries(isMap(payments) ? payments : {}).filter(([, v]) => isMap(v));
  const sold = isMap(sales) ? sales : {};
  const chargedSales = new Set(
    charges.map(([, v]) => readText((v as Record<string, unknown>).saleKey)),
  );
  const chargeIds = new Set(charges.map(([id]) => id));
  const newestFirst = (a: Gap, b: Gap) => (b.time ?? 0) - (a.time ?? 0);

  const chargesWithoutSale = charges
    .filter(([, v]) => !isMap(sold[readText((v as Record<string, unknown>).saleKey)]))
    .map(([id, v]) => {
      const p = v as Record<string, unknown>;
      return {
        key: id,
        detail: `${amountText(readNumber(p.amount))}, pedido ${readText(p.saleKey) || 'desconocido'}`,
        time: readNumber(p.time),
      };
    })
    .sort(newestFirst);

  const salesWithoutCharge = Object.entries(sold)
    .flatMap(([key, v]) => {
      const sale = decodeSale(key, v);
      const id = readText(sale?.stripe?.id);
      return sale && !chargedSales.has(key) && !(id && chargeIds.has(id)) ? [sale] : [];
    })
    .map((sale) => ({ key: sale.key, detail: amountText(sale.amount), time: sale.timestamp }))
    .sort(newestFirst);

  const openAttempts = Object.entries(isMap(attempts) ? attempts : {})
    .filter(([, v]) => isMap(v))
    .map(([key, v]) => {
      const a = v as Record<string, unknown>;
      const time = readNumber(a.createdAt);
      return {
        key,
        detail: amountText(readNumber(a.amount)),
        time,
        old: time !== undefined && now - time > DAY_MS,
      };
    })
    .sort(newestFirst);

  return { chargesWithoutSale, salesWithoutCharge, openAttempts };
}
