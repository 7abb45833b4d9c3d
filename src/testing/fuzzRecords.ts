// Malformed records, as a careless or a hostile operator could store them from the back office.
// One small, valid catalogue (a category with one video and one document, a banner, a product
// category with a product and one size, the demo user with an address and a sale), and a table of
// cases: each replaces one record of it, or one field of one record, with a bad value. Shared by
// the unit tests (each case on the embedded cloud, every screen rendered) and the browser journey
// (e2e/records.e2e.mjs, which loads this file through e2e/typescript.mjs).

type Tree = Record<string, any>;

export type FuzzCase = {
  id: string;
  type: string;
  /** The screens that read the record: the videos tab, the products tab, or the account's. */
  screens: Screens;
  path: string;
  field?: string;
  value: unknown;
};

type Screens = 'video' | 'store' | 'account';

const HUGE = 'x'.repeat(100000);
// One letter under 100,000 combining accents: laid out whole, it held a browser tab for seconds.
const MARKS = 'a' + '\u0301'.repeat(100000);
const HTML = '<b>hola</b><img src=x onerror="alert(1)"><script>alert(1)</script>';
export const HOSTILE_LINK = 'https://evil.example/descarga.exe';

export const UID = 'demoUser0000000000000000001A';
export const EMAIL = 'demo@ruvandi.mx';
export const PASSWORD = 'ruvandi123';

/** Stands for "the field is absent". */
const MISSING = Symbol('missing');

type Kind = 'text' | 'number' | 'flag' | 'id' | 'path' | 'route' | 'list' | 'childs' | 'any';

const KINDS: Record<Kind, unknown[]> = {
  text: [MISSING, '', HUGE, MARKS, HTML, 42, -1, { es: 'objeto' }, ['una', 'lista'], true, null],
  number: [MISSING, 'abc', '150', 'NaN', 'Infinity', -150, 0, 1e308, -1e308, {}, [], true, null],
  flag: [MISSING, 'false', 'true', 'no', 1, 0, {}, [], null],
  id: [MISSING, '', '../../users', 'a/b', 'x.y', '#$[]', 42, {}, [], HUGE.slice(0, 2000)],
  path: [
    MISSING,
    '',
    HOSTILE_LINK,
    'https://evil.example/foto.jpg',
    'gs://otro-bucket/foto.jpg',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '../../users',
    42,
    {},
    [],
  ],
  route: [
    MISSING,
    '',
    'Checkout|fzProd',
    'Checkout|' + UID,
    'chart|fzProd',
    'Products|fzProd',
    'Register|x',
    'SelectCategory',
    'SelectCategory|',
    'SelectCategory|../../users',
    'ProductOverview|a/b',
    'ProductOverview|noExiste',
    'selectCategory|fzCat',
    'S|x',
    '|||',
    HTML,
    42,
    {},
  ],
  list: [
    MISSING,
    'productos/prod01Balatas-1.jpg',
    42,
    {},
    [],
    [null, 'productos/prod01Balatas-1.jpg'],
    { 0: 'productos/prod01Balatas-1.jpg', 5: 'productos/prod02Disco-1.jpg' },
    [{}, 42, ['x']],
    [HOSTILE_LINK],
  ],
  childs: [
    MISSING,
    'sizes-s',
    42,
    [],
    { 'sizes-s': '../../users' },
    { 'sizes-s': 42 },
    { 'sizes-s': {} },
    { 'sizes-': 'fzProdS', raro: 'fzProdS', 'sizes-s-extra': 'fzProdS' },
    { 'sizes-m': 'noExiste' },
  ],
  any: [MISSING, 'texto', 42, [], { a: { b: {} } }, null],
};

/** Whole records of the wrong shape, in place of a record. */
const SHAPES = ['texto', 42, true, [], ['a', 'b'], {}];

export function baseTree(): Tree {
  return {
    categories: {
      fzc1: {
        fid: 'fzCat',
        name: 'Categoría de prueba',
        url: 'categorias/frenos.jpg',
        showBegin: true,
      },
    },
    categoryVideos: { fzCat: { k1: { fid: 'fzVid' } } },
    videos: {
      fzVid: {
        fid: 'fzVid',
        name: 'Video de prueba',
        description: 'Una descripción corta del video.',
        videoUrl: 'https://vimeo.com/76979871',
        demoUrl: 'https://vimeo.com/76979871',
        imageUrl: 'videos/vid01.jpg',
        documents: {},
      },
    },
    relations: {
      fzr1: { fidVideo: 'fzVid', id: 'fzDoc', urlDocument: 'manuales/Frenos.pdf' },
    },
    banners: {
      fzb1: {
        imagePath: 'banners/cascos.jpg',
        redirectTo: 'ProductOverview|fzProd',
        timestamp: 1,
        uid: 'fzBan1',
        name: 'Banner de prueba',
        index: 0,
      },
      fzb2: {
        imagePath: 'banners/chamarra.jpg',
        redirectTo: 'SelectCategory|fzPc',
        timestamp: 2,
        uid: 'fzBan2',
        name: 'Otro banner',
        index: 1,
      },
    },
    productCategory: {
      fzpc1: {
        uid: 'fzPc',
        name: 'Categoría de productos',
        imagePath: 'categoriasProductos/cascos.jpg',
        timestamp: 1,
      },
    },
    products: {
      fzProd: {
        uid: 'fzProd',
        name: 'Producto de prueba',
        description: 'Descripción del producto.',
        price: 250,
        shippingPrice: 99,
        stock: 3,
        size: 'm',
        childs: { 'sizes-s': 'fzProdS' },
        vehicle: false,
        phone: '3331234567',
        imagePaths: ['productos/prod01Balatas-1.jpg'],
        categoryParentUid: 'fzPc-true',
        id: 1,
        timestamp: 1,
      },
      fzProdS: {
        uid: 'fzProdS',
        name: 'Producto de prueba S',
        description: 'Talla S.',
        price: 240,
        shippingPrice: 0,
        stock: 1,
        size: 's',
        imagePaths: ['productos/prod02Disco-1.jpg'],
        categoryParentUid: 'fzPc-size',
      },
    },
    users: {
      [UID]: {
        address: 'registro App',
        name: 'Carlos Ramírez',
        phone: '3331234567',
        timestamp: 1714408000000,
        email: EMAIL,
        img: 'images/demo-carlos.jpg',
        uid: UID,
        type: 'customer',
        addresses: {
          0: {
            id: '0',
            deliveryName: 'Carlos Ramírez',
            phone: '3331234567',
            state: 'Jalisco',
            streetName: 'Av. Vallarta',
            extNumber: '1520',
            cp: '44160',
          },
        },
      },
    },
    sales: {
      fzSale: {
        uid: 'fzSale',
        timestamp: 1717259200000,
        uidUser: UID,
        stripe: { status: 'succeeded', amount: 150000 },
        product: {
          0: {
            uid: 'fzProd',
            quantity: 1,
            name: 'Producto de prueba',
            photo: 'productos/prod01Balatas-1.jpg',
          },
        },
        shipStatus: true,
        address: { id: '0', state: 'Jalisco' },
        delivery: 'DHL',
        trackNumber: '1234567890',
        name: 'Compra de prueba',
      },
    },
    Metrics: { byVideo: { visitors: { registered: { fzVid: 3 }, unregistered: { fzVid: 5 } } } },
  };
}

/** Which screens read a record: "video" (the videos tab), "store" (the products tab), "account". */
const RECORDS: {
  type: string;
  path: string;
  screens: Screens;
  /** Whole values put in place of the record; the wrong shapes unless told. */
  shapes?: unknown[];
  fields: Record<string, Kind>;
}[] = [
  {
    type: 'Category',
    path: 'categories/fzc1',
    screens: 'video',
    fields: { fid: 'id', name: 'text', url: 'path', showBegin: 'flag', parentCategory: 'flag' },
  },
  {
    type: 'CategoryVideo',
    path: 'categoryVideos/fzCat/k1',
    screens: 'video',
    fields: { fid: 'id' },
  },
  {
    type: 'Video',
    path: 'videos/fzVid',
    screens: 'video',
    fields: {
      fid: 'id',
      name: 'text',
      description: 'text',
      videoUrl: 'text',
      demoUrl: 'text',
      imageUrl: 'path',
      documents: 'any',
    },
  },
  {
    type: 'Relation',
    path: 'relations/fzr1',
    screens: 'video',
    fields: { id: 'text', urlDocument: 'path' },
  },
  {
    type: 'Banner',
    path: 'banners/fzb1',
    screens: 'store',
    fields: {
      imagePath: 'path',
      redirectTo: 'route',
      timestamp: 'number',
      uid: 'text',
      name: 'text',
      index: 'any',
    },
  },
  {
    type: 'ProductCategory',
    path: 'productCategory/fzpc1',
    screens: 'store',
    fields: { uid: 'id', name: 'text', imagePath: 'path', timestamp: 'number' },
  },
  {
    type: 'Product',
    path: 'products/fzProd',
    screens: 'store',
    fields: {
      uid: 'id',
      name: 'text',
      description: 'text',
      price: 'number',
      shippingPrice: 'number',
      stock: 'number',
      size: 'text',
      childs: 'childs',
      vehicle: 'flag',
      phone: 'text',
      imagePaths: 'list',
      id: 'any',
      timestamp: 'any',
    },
  },
  {
    type: 'Product (size)',
    path: 'products/fzProdS',
    screens: 'store',
    fields: { name: 'text', price: 'number', stock: 'number', size: 'text', imagePaths: 'list' },
  },
  {
    type: 'User',
    path: `users/${UID}`,
    screens: 'account',
    fields: { name: 'text', email: 'text', img: 'path', addresses: 'any' },
  },
  {
    type: 'Adress',
    path: `users/${UID}/addresses/0`,
    screens: 'account',
    fields: { id: 'text', deliveryName: 'text', streetName: 'text', extNumber: 'text', cp: 'text' },
  },
  {
    type: 'Sale',
    path: 'sales/fzSale',
    screens: 'account',
    fields: {
      timestamp: 'number',
      stripe: 'any',
      product: 'list',
      shipStatus: 'flag',
      delivery: 'text',
      trackNumber: 'text',
      name: 'text',
    },
  },
  {
    type: 'SaleProduct',
    path: 'sales/fzSale/product/0',
    screens: 'account',
    fields: { photo: 'path', name: 'text', quantity: 'number' },
  },
  {
    type: 'Payment reply',
    path: 'sales/fzSale/stripe',
    screens: 'account',
    fields: { amount: 'number', status: 'any' },
  },
  {
    type: 'Visit counter',
    path: 'Metrics/byVideo/visitors/unregistered/fzVid',
    screens: 'video',
    shapes: ['cinco', {}, [], -5, 1e308, true],
    fields: {},
  },
];

function getAt(tree: Tree, path: string): any {
  return path.split('/').reduce<any>((node, key) => (node == null ? undefined : node[key]), tree);
}

function setAt(tree: Tree, path: string, value: unknown): void {
  const keys = path.split('/');
  const last = keys.pop() as string;
  const parent = keys.reduce<any>((node, key) => node[key], tree);
  if (value === MISSING) delete parent[last];
  else parent[last] = value;
}

function describe(value: unknown): string {
  if (value === MISSING) return 'missing';
  if (typeof value === 'string')
    return value.length > 60 ? `text of ${value.length}` : JSON.stringify(value);
  return JSON.stringify(value);
}

function buildCases(): FuzzCase[] {
  const cases: Omit<FuzzCase, 'id'>[] = [];
  for (const record of RECORDS) {
    const shapes = record.shapes ?? SHAPES;
    for (const value of shapes) {
      cases.push({ type: record.type, screens: record.screens, path: record.path, value });
    }
    for (const [field, kind] of Object.entries(record.fields)) {
      for (const value of KINDS[kind]) {
        cases.push({ type: record.type, screens: record.screens, path: record.path, field, value });
      }
    }
  }
  return cases.map((c, i) => ({
    ...c,
    id: `${i + 1} ${c.type}${c.field ? `.${c.field}` : ''} = ${describe(c.value)}`,
  }));
}

export const fuzzCases = buildCases();

/** The base tree with the case's bad value in place. */
export function treeWithCase(c: FuzzCase): Tree {
  const tree = baseTree();
  if (c.field === undefined) setAt(tree, c.path, c.value);
  else setAt(tree, `${c.path}/${c.field}`, c.value);
  return JSON.parse(JSON.stringify(tree));
}

/**
 * The field cases of top-level records, all at once, each in a record of its own beside the
 * valid ones; `count` says how many were stored.
 */
export function treeWithAll(cases: FuzzCase[]): { tree: Tree; count: number } {
  const tree = baseTree();
  let count = 0;
  cases.forEach((c, i) => {
    if (c.path.split('/').length !== 2 || c.field === undefined) return;
    count++;
    const record = JSON.parse(JSON.stringify(getAt(tree, c.path)));
    if (c.value === MISSING) delete record[c.field];
    else record[c.field] = c.value;
    const key = `fz${i}`;
    // Keys tie records to one another: a copy keeps its own where it names itself.
    if (record.uid === getAt(tree, c.path).uid && c.field !== 'uid') record.uid = key;
    if (c.path.startsWith('videos/') && c.field !== 'fid') record.fid = key;
    setAt(tree, `${c.path.split('/')[0]}/${key}`, record);
    if (c.path.startsWith('videos/')) tree.categoryVideos.fzCat[key] = { fid: key };
  });
  return { tree: JSON.parse(JSON.stringify(tree)), count };
}
