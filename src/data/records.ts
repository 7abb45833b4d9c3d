// Records of the shared cloud tree. The back office writes the catalogue; the app writes users,
// their addresses, sales and visit counters. Field names are the tree's own.

export type Category = {
  fid?: string;
  name?: string;
  url?: string;
  showBegin?: unknown;
  parentCategory?: unknown;
};

export type CategoryVideo = { fid?: string };

export type Video = {
  fid?: string;
  name?: string;
  description?: string;
  videoUrl?: string;
  demoUrl?: string;
  imageUrl?: string;
  documents?: unknown;
};

export type Relation = { fidVideo?: string; id?: string; urlDocument?: string };

export type Banner = {
  imagePath?: string;
  redirectTo?: string;
  timestamp?: number;
  uid?: string;
  name?: string;
  index?: number | string;
};

export type ProductCategory = {
  uid?: string;
  name?: string;
  imagePath?: string;
  timestamp?: number;
};

export type Product = {
  uid: string;
  name?: string;
  description?: string;
  price?: number;
  shippingPrice?: number;
  stock?: number;
  size?: string;
  childs?: Record<string, string>;
  vehicle?: unknown;
  phone?: string;
  imagePaths?: string[];
  categoryParentUid?: string;
  id?: unknown;
  timestamp?: unknown;
};

/** A saved shipping address. Only `id` and `state` are always stored. */
export type Adress = {
  id?: string;
  deliveryName?: string;
  phone?: string;
  state?: string;
  municipality?: string;
  streetName?: string;
  extNumber?: string;
  intNumber?: string;
  crossStreet?: string;
  reference?: string;
  colony?: string;
  cp?: string;
};

export type User = {
  address: string;
  name: string;
  phone: string;
  timestamp: number;
  email: string;
  img: string;
  uid: string;
  type: string;
  addresses?: Adress[];
};

export type SaleProduct = { uid: string; quantity: number; name: string; photo: string };

/** The payment function's reply, stored whole; the app relies on `status` and `amount`. */
export type PaymentReply = { status?: unknown; amount?: unknown; [key: string]: unknown };

export type Courier = 'ESTAFETA' | 'FEDEX' | 'DHL' | 'UPS';

export type Sale = {
  uid?: string;
  timestamp?: number;
  uidUser?: string;
  stripe?: PaymentReply;
  product?: SaleProduct[];
  shipStatus?: boolean;
  address?: Adress;
  delivery?: string;
  trackNumber?: string;
  name?: string;
};

/** Visit counters under Metrics/byVideo/visitors/{registered,unregistered}/<fid>. */
export type Metrics = {
  byVideo?: {
    visitors?: {
      registered?: Record<string, number>;
      unregistered?: Record<string, number>;
    };
  };
};

/** A product in the cart: a copy of the product as the page held it, with its own quantity. */
export type CartItem = Product & { quantity: number };

/** Parameters of the checkout route, built by the shipping address flow. */
export type CheckoutParams = {
  itemSelected: Product | { price: number; description: string };
  quantity: number;
  address: Adress;
  chart?: CartItem[];
};

// In-memory entries that screens build from records and hand to each other through routes.

/** A video category as listed (its `url` becomes a download link). */
export type CategoryEntry = {
  id: string;
  name: string;
  url: string;
  showBegin: boolean;
  parentCategory: boolean;
};

/** A video as listed (its `imageUrl` becomes a download link). */
export type VideoEntry = {
  id: string;
  fid: string;
  name: string;
  description: string;
  videoUrl: string;
  demoUrl: string;
  imageUrl: string;
  documents: unknown;
};

/** A document of a video, as its relation names it. */
export type DocumentRelation = { id: string; fidVideo: string; urlDocument: string };

/** A banner of the store's carousel. */
export type BannerEntry = {
  uid: string;
  name: string;
  timestamp: number | undefined;
  imagePath: string;
  redirectTo: string;
  index: number | string;
};

/** A product category's tile on the store home. */
export type CategoryTile = { uid: string; name: string; imagePath: string };

/** What the app reads of a user record. */
export type UserEntry = {
  uid: string;
  name: string;
  email: string;
  phone: string;
  img: string;
  addresses: Adress[];
};

/** A sale as the purchase history, the back office and the payment function read it. */
export type SaleEntry = {
  key: string;
  uid: string | undefined;
  timestamp: number | undefined;
  uidUser: string;
  /** The payment reply as stored; `amount` is its amount, in centavos, when it is a number. */
  stripe: PaymentReply | undefined;
  amount: number | undefined;
  product: SaleProduct[];
  shipStatus: boolean;
  address: Adress | undefined;
  delivery: string | undefined;
  trackNumber: string | undefined;
  name: string;
};

/** What the receipt needs of each product line, priced as it was charged. */
export type ReceiptLine = { name: string; quantity: number; price: number; shippingPrice: number };

/** `receipts/<sale key>` as the receipt's senders note it. */
export type ReceiptNote = {
  status: 'sent' | 'unsent' | 'sending';
  reason?: string;
  to?: string;
  lines?: ReceiptLine[];
  time?: number;
  /** The mail may have reached the buyer already (a sender stopped between sending and noting). */
  maybeSent?: boolean;
  /** Automatic retries made so far. */
  retries?: number;
  /** No automatic retry before this time. */
  nextTry?: number;
};

/** The drawer's profile of the signed-in user, handed to the picture editor. */
export type ProfileSummary = {
  name: string;
  alias: string;
  uri: string;
  uid: string;
  path: string;
  email: string;
};
