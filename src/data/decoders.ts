// One decoder per record of the tree: the only place a raw tree value becomes a typed entry. The
// back office can store any shape in any field, so nothing from the tree reaches a screen, a
// loader or the payment function without passing here. Each decoder takes the record's key and
// its raw value; one that gives null means the value is no record at all and is skipped.
import {
  isChildKey,
  isMap,
  isTrue,
  optionalText,
  readChilds,
  readList,
  readNumber,
  readPaths,
  readText,
} from './readers';
import type {
  Adress,
  BannerEntry,
  CategoryEntry,
  CategoryTile,
  DocumentRelation,
  PaymentReply,
  Product,
  ReceiptNote,
  SaleEntry,
  SaleProduct,
  UserEntry,
  VideoEntry,
} from './records';

/** Every child of a read or a delivery, decoded, in order; those that are no record are left out. */
export function decodeAll<E>(
  children: readonly (readonly [key: string, value: unknown])[],
  decode: (key: string, raw: unknown) => E | null,
): E[] {
  const entries: E[] = [];
  for (const [key, value] of children) {
    const entry = decode(key, value);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

/** Any object, lists included: the screens read a list in place of a record as a record. */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A child of "categories"; the key plays no part. */
export function decodeCategory(_key: string, raw: unknown): CategoryEntry | null {
  if (!isObject(raw)) return null;
  return {
    id: readText(raw.fid),
    name: readText(raw.name),
    url: readText(raw.url),
    showBegin: isTrue(raw.showBegin),
    parentCategory: isTrue(raw.parentCategory),
  };
}

/**
 * A child of `categoryVideos/<fid>`: the fid of the video it lists, or null when it names none
 * (an fid that is not one child key would read other nodes: "videos/" reads them all).
 */
export function decodeCategoryVideo(_key: string, raw: unknown): string | null {
  const fid = isObject(raw) ? raw.fid : undefined;
  return isChildKey(fid) ? fid : null;
}

/** `videos/<fid>`: the record's own fid names its counters and documents; the key stands in. */
export function decodeVideo(key: string, raw: unknown): VideoEntry | null {
  if (!isObject(raw)) return null;
  const id = readText(raw.fid) || key;
  return {
    id,
    fid: id,
    name: readText(raw.name),
    description: readText(raw.description),
    videoUrl: readText(raw.videoUrl),
    demoUrl: readText(raw.demoUrl),
    imageUrl: readText(raw.imageUrl),
    documents: raw.documents,
  };
}

/** A child of "relations": one document of a video. */
export function decodeRelation(_key: string, raw: unknown): DocumentRelation | null {
  if (!isObject(raw)) return null;
  return {
    id: readText(raw.id),
    fidVideo: readText(raw.fidVideo),
    urlDocument: readText(raw.urlDocument),
  };
}

/** A child of "banners". Any value is a banner: one of the wrong shape has empty fields. */
export function decodeBanner(_key: string, raw: unknown): BannerEntry {
  const b = isObject(raw) ? raw : {};
  return {
    uid: readText(b.uid),
    name: readText(b.name),
    timestamp: readNumber(b.timestamp),
    imagePath: readText(b.imagePath),
    redirectTo: readText(b.redirectTo),
    index: typeof b.index === 'number' || typeof b.index === 'string' ? b.index : '',
  };
}

/** A child of "productCategory". Any value is a tile: one of the wrong shape has empty fields. */
export function decodeProductCategory(_key: string, raw: unknown): CategoryTile {
  const c = isObject(raw) ? raw : {};
  return { uid: readText(c.uid), name: readText(c.name), imagePath: readText(c.imagePath) };
}

/**
 * `products/<uid>`: the fields the lists, the product page, the cart and the payment read, each
 * by its type (a field of another type reads as missing). The key stands in for a missing uid.
 */
export function decodeProduct(key: string, raw: unknown): Product | null {
  if (!isObject(raw)) return null;
  // Read field by field into one literal (a missing field is an undefined property): a whole
  // category goes through here at once, and a copy of the record first cost several times as
  // much per product.
  return {
    uid: readText(raw.uid) || key,
    id: raw.id,
    childs: readChilds(raw.childs),
    shippingPrice: readNumber(raw.shippingPrice),
    vehicle: raw.vehicle === undefined ? undefined : isTrue(raw.vehicle),
    phone: optionalText(raw.phone),
    name: optionalText(raw.name),
    price: readNumber(raw.price),
    imagePaths: readPaths(raw.imagePaths),
    timestamp: raw.timestamp,
    size: optionalText(raw.size),
    stock: readNumber(raw.stock),
    description: optionalText(raw.description),
  };
}

const ADDRESS_FIELDS = [
  'id',
  'deliveryName',
  'phone',
  'state',
  'municipality',
  'streetName',
  'extNumber',
  'intNumber',
  'crossStreet',
  'reference',
  'colony',
  'cp',
] as const satisfies readonly (keyof Adress)[];

/** A saved address: its text fields, an untouched one still absent. */
export function decodeAddress(_key: string, raw: unknown): Adress | null {
  if (!isObject(raw)) return null;
  const address: Adress = {};
  for (const field of ADDRESS_FIELDS) {
    const value = optionalText(raw[field]);
    if (value !== undefined) address[field] = value;
  }
  return address;
}

/** The saved addresses of a user record (`users/<uid>/addresses`), in key order. */
export function decodeAddresses(raw: unknown): Adress[] {
  return readList<unknown>(raw)
    .map((value, i) => decodeAddress(String(i), value))
    .filter((a): a is Adress => a !== null);
}

/** `users/<uid>`: the key stands in for a missing uid. */
export function decodeUser(key: string, raw: unknown): UserEntry | null {
  if (!isObject(raw)) return null;
  return {
    uid: readText(raw.uid) || key,
    name: readText(raw.name),
    email: readText(raw.email),
    phone: readText(raw.phone),
    img: readText(raw.img),
    addresses: decodeAddresses(raw.addresses),
  };
}

/** One line of a sale; a line of the wrong shape still counts as a line, with empty fields. */
function decodeSaleLine(raw: unknown): SaleProduct {
  const l = isObject(raw) ? raw : {};
  return {
    uid: readText(l.uid),
    quantity: readNumber(l.quantity) ?? 0,
    name: readText(l.name),
    photo: readText(l.photo),
  };
}

/** `sales/<key>`: the payment reply is kept whole, as the buyer's proof of what was charged. */
export function decodeSale(key: string, raw: unknown): SaleEntry | null {
  if (!isMap(raw)) return null;
  const stripe = isMap(raw.stripe) ? (raw.stripe as PaymentReply) : undefined;
  return {
    key,
    uid: optionalText(raw.uid),
    timestamp: readNumber(raw.timestamp),
    uidUser: readText(raw.uidUser),
    stripe,
    amount: readNumber(stripe?.amount),
    product: readList<unknown>(raw.product).map(decodeSaleLine),
    shipStatus: isTrue(raw.shipStatus),
    address: isMap(raw.address) ? (decodeAddress('address', raw.address) ?? undefined) : undefined,
    delivery: optionalText(raw.delivery),
    trackNumber: optionalText(raw.trackNumber),
    name: readText(raw.name),
  };
}

/** `receipts/<sale key>`, as the receipt's senders note it. */
export function decodeReceipt(_key: string, raw: unknown): ReceiptNote | null {
  if (!isMap(raw)) return null;
  const status = raw.status === 'sent' || raw.status === 'sending' ? raw.status : 'unsent';
  const note: ReceiptNote = { status };
  const reason = readText(raw.reason);
  if (reason) note.reason = reason;
  const to = readText(raw.to);
  if (to) note.to = to;
  const lines = readList<unknown>(raw.lines)
    .filter(isMap)
    .map((l) => ({
      name: readText(l.name),
      quantity: readNumber(l.quantity) ?? 0,
      price: readNumber(l.price) ?? 0,
      shippingPrice: readNumber(l.shippingPrice) ?? 0,
    }));
  if (lines.length > 0) note.lines = lines;
  if (raw.maybeSent === true) note.maybeSent = true;
  for (const field of ['time', 'retries', 'nextTry'] as const) {
    const n = readNumber(raw[field]);
    if (n !== undefined) note[field] = n;
  }
  return note;
}
