// Paths of the cloud tree and of storage, in one place.

export const paths = {
  categories: 'categories',
  categoryVideos: (categoryFid: string) => `categoryVideos/${categoryFid}`,
  video: (fid: string) => `videos/${fid}`,
  relations: 'relations',
  banners: 'banners',
  productCategory: 'productCategory',
  products: 'products',
  product: (uid: string) => `products/${uid}`,
  users: 'users',
  user: (uid: string) => `users/${uid}`,
  addresses: (uid: string) => `users/${uid}/addresses`,
  sales: 'sales',
  sale: (key: string) => `sales/${key}`,
  visitors: (registered: boolean, fid: string) =>
    `Metrics/byVideo/visitors/${registered ? 'registered' : 'unregistered'}/${fid}`,
} as const;

export const defaultProfilePicture = 'images/defaultUserMovil.jpg';
export const profilePictureFolder = 'images/';
