// The store's rules, free of any screen: banner links, search, sorting, the delivery window,
// quantities, sizes.
import { log } from '../data/log';
import {
  compareKeys,
  isChildKey,
  isMap,
  isTrue,
  optionalText,
  readChilds,
  readNumber,
  readPaths,
  readText,
} from '../data/readers';
import { nameFilter } from '../ui/nameFilter';
import type { Banner, Product, ProductCategory } from '../data/records';
import type { ProductStackParams } from '../ui/navigation';

export type BannerEntry = Pick<Banner, 'uid' | 'name' | 'timestamp'> & {
  imagePath: string;
  redirectTo: string;
  index: number | string;
};

export type CategoryTile = { uid: string; name: string; imagePath: string };

export function bannerEntry(value: unknown): BannerEntry {
  const b = (value ?? {}) as Banner;
  return {
    uid: readText(b.uid),
    name: readText(b.name),
    timestamp: b.timestamp,
    imagePath: readText(b.imagePath),
    redirectTo: readText(b.redirectTo),
    index: b.index ?? '',
  };
}

export function categoryTile(value: unknown): CategoryTile {
  const c = (value ?? {}) as ProductCategory;
  return { uid: readText(c.uid), name: readText(c.name), imagePath: readText(c.imagePath) };
}

/** A product as the category list holds it: the fields the product page needs, its own pictures. */
export function productEntry(value: unknown): Product {
  const p = isMap(value) ? value : {};
  // Read field by field into one literal (a missing field is an undefined property): a whole
  // category goes through here at once, and a copy of the record first cost several times as
  // much per product.
  return {
    uid: readText(p.uid),
    id: p.id,
    childs: readChilds(p.childs),
    shippingPrice: readNumber(p.shippingPrice),
    vehicle: p.vehicle === undefined ? undefined : isTrue(p.vehicle),
    phone: optionalText(p.phone),
    name: optionalText(p.name),
    price: readNumber(p.price),
    imagePaths: readPaths(p.imagePaths),
    timestamp: p.timestamp,
    size: optionalText(p.size),
    stock: readNumber(p.stock),
    description: optionalText(p.description),
  };
}

/** Where a banner may lead: the products of a category, or one product's page. */
export type BannerTarget =
  | { route: 'SelectCategory'; params: ProductStackParams['SelectCategory'] }
  | { route: 'ProductOverview'; params: ProductStackParams['ProductOverview'] };

/**
 * A long press on a banner: "<route>|<uid>". A capital "S" first opens the category list with
 * `uidCat`; otherwise the product is fetched first and its page opened with it. Any other route
 * (checkout, the cart…) leads nowhere: a banner must not open a screen without what it needs.
 */
export async function bannerRedirect(
  redirectTo: string | undefined,
  navigate: (target: BannerTarget) => void,
  fetchProduct: (uid: string) => Promise<Product>,
): Promise<void> {
  if (!redirectTo) return;
  const [route, id = ''] = redirectTo.split('|');
  const byCategory = redirectTo.charAt(0) === 'S';
  if (route !== (byCategory ? 'SelectCategory' : 'ProductOverview') || !isChildKey(id)) {
    log.warn(`El banner lleva a una ruta desconocida "${redirectTo}"`);
    return;
  }
  if (byCategory) {
    navigate({ route: 'SelectCategory', params: { uidCat: id } });
    return;
  }
  let product: Product;
  try {
    product = await fetchProduct(id);
  } catch (e) {
    log.warn(`El banner lleva a un producto que no existe "${id}"`, e);
    return;
  }
  navigate({ route: 'ProductOverview', params: { data: product } });
}

/** The count over the product list: "1 Resultado", otherwise "<n> Resultados". */
export function resultCountText(n: number): string {
  return n === 1 ? '1 Resultado' : `${n} Resultados`;
}

/**
 * What the category products screen shows. After a delivery `shown` IS `whole` (one list), so a
 * sort before the next search change reorders the whole list too.
 */
export type ProductListState = {
  whole: Product[];
  shown: Product[];
  sortByLowestPrice: boolean;
};

export const emptyProductList: ProductListState = {
  whole: [],
  shown: [],
  sortByLowestPrice: false,
};

export function deliverProducts(state: ProductListState, list: Product[]): ProductListState {
  return { ...state, whole: list, shown: list };
}

export function searchProducts(state: ProductListState, text: string): ProductListState {
  return { ...state, shown: nameFilter(state.whole, text) };
}

const priceOf = (p: Product) => (typeof p.price === 'number' ? p.price : Number(p.price) || 0);

/** Flips the switch and sorts the shown list where it lies: rising when on, falling when off. */
export function toggleLowestPrice(state: ProductListState): ProductListState {
  const on = !state.sortByLowestPrice;
  if (state.shown.length > 1) {
    state.shown.sort((a, b) => (on ? priceOf(a) - priceOf(b) : priceOf(b) - priceOf(a)));
  }
  return { ...state, sortByLowestPrice: on };
}

export const monthNames = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

export function monthName(month: number): string {
  return monthNames[month] ?? '';
}

const TWO_DAYS_MS = 172_800_000;

/** Delivery between 48 and 96 hours from now, in local time; the text ends with a space. */
export function deliveryWindowText(now: number = Date.now()): string {
  const first = new Date(now + TWO_DAYS_MS);
  const last = new Date(now + 2 * TWO_DAYS_MS);
  return (
    `Llega entre el ${first.getDate()} de ${monthName(first.getMonth())} ` +
    `y el ${last.getDate()} de ${monthName(last.getMonth())} `
  );
}

/** 1 up to the smaller of the stock and 4; nothing for a sold-out product. */
export function quantityOptions(stock: number | undefined): number[] {
  const most = Math.min(Math.floor(Number(stock) || 0), 4);
  return Array.from({ length: Math.max(0, most) }, (_, i) => i + 1);
}

/** The size a key of `childs` names: the part after its first "-", up to a further "-". */
export function sizeOfKey(key: string): string {
  return key.split('-')[1] ?? '';
}

export type SizeButton = { label: string; key: string | null; uid: string | null };

/** The opened product's own size first, then the childs of each size in the order s, m, l, xl. */
export function sizeButtons(opened: Product): SizeButton[] {
  const own: SizeButton = { label: readText(opened.size).toUpperCase(), key: null, uid: null };
  const keys = Object.keys(opened.childs ?? {}).sort(compareKeys);
  const childs = ['s', 'm', 'l', 'xl'].flatMap((size) =>
    keys
      .filter((key) => sizeOfKey(key) === size)
      .map((key) => ({ label: size.toUpperCase(), key, uid: readText(opened.childs?.[key]) })),
  );
  return [own, ...childs];
}

export function hasSizes(product: Product): boolean {
  return !!product.size && product.size !== 'ns';
}

export function isFreeShipping(product: Product): boolean {
  return !(Number(product.shippingPrice) > 0);
}
