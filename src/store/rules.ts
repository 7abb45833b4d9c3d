// The store's rules, free of any screen: banner links, search, sorting, the delivery window,
// quantities, sizes.
import { log } from '../data/log';
import { listPrice } from '../data/pricing';
import { compareKeys, isChildKey, readText } from '../data/readers';
import { nameFilter } from '../ui/nameFilter';
import type { Product } from '../data/records';
import type { ProductStackParams } from '../ui/navigation';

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

/**
 * Flips the switch and sorts the shown list: rising when on, falling when off. While the shown
 * list is the whole list, the whole list takes the new order too (as a new list, so the rows
 * redraw in it).
 */
export function toggleLowestPrice(state: ProductListState): ProductListState {
  const on = !state.sortByLowestPrice;
  if (state.shown.length <= 1) return { ...state, sortByLowestPrice: on };
  const sorted = [...state.shown].sort((a, b) =>
    on ? listPrice(a) - listPrice(b) : listPrice(b) - listPrice(a),
  );
  const whole = state.shown === state.whole ? sorted : state.whole;
  return { whole, shown: sorted, sortByLowestPrice: on };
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
