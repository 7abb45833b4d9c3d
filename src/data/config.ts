// Every setting the operator supplies, read once from the build's environment (EXPO_PUBLIC_*,
// inlined by the bundler, so each is read by its full name). Defaults run the app on the embedded cloud and test processor.
// No secret belongs here: the publishable key is public by design, the secret key lives only in
// the payment function's own configuration.

import { log } from './log';

export type FirebaseSettings = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  appId: string;
  messagingSenderId?: string;
};

/** The resize extension's settings, as the app needs them to name its copies. */
export type ResizedPictures = {
  /** "<width>x<height>", one of the extension's sizes. */
  size: string;
  /** The extension's folder for its copies, relative to each original's; empty: beside it. */
  folder: string;
  /** The type it converts to ("webp"…); empty: it keeps the original's. */
  type: string;
};

export type Settings = {
  supportEmail: string;
  youtubeChannelId: string;
  instagramUser: string;
  facebookPageId: string;
  facebookPageName: string;
  /** Empty: the bundled default avatar stands in until the profile picture's link is known. */
  placeholderAvatarUrl: string;
  stripePublishableKey: string;
  paymentFunctionUrl: string;
  vimeoDomain: string;
  courierTrackingPages: Record<'ESTAFETA' | 'FEDEX' | 'DHL' | 'UPS', string>;
  /** Null: the embedded cloud runs. */
  firebase: FirebaseSettings | null;
  /** Null: pictures are drawn from the uploaded files as they are. */
  resizedPictures: ResizedPictures | null;
};

function firebaseFromEnv(): FirebaseSettings | null {
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const databaseURL = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
  if (!apiKey || !databaseURL) return null;
  return {
    apiKey,
    databaseURL,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  };
}

const firebase = firebaseFromEnv();

/**
 * Only well-formed settings name copies: a size such as "800x800", a folder below the
 * original's (never one that climbs out of it), a picture type. Anything else draws the
 * originals, and says why.
 */
export function resizedPicturesFrom(
  size: string | undefined,
  folder: string | undefined,
  type: string | undefined,
): ResizedPictures | null {
  if (!size) return null;
  const resized = {
    size,
    folder: (folder ?? '').replace(/^\/+|\/+$/g, ''),
    type: (type ?? '').toLowerCase(),
  };
  if (
    /^[1-9][0-9]{0,4}x[1-9][0-9]{0,4}$/.test(resized.size) &&
    /^([A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*)?$/.test(resized.folder) &&
    /^(jpeg|jpg|png|webp|gif|tiff|avif)?$/.test(resized.type)
  ) {
    return resized;
  }
  log.warn('EXPO_PUBLIC_RESIZED_PICTURE_*: ajuste no válido, se usan las imágenes originales');
  return null;
}

export const settings: Settings = {
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'soporte@ruvandi.mx',
  youtubeChannelId: process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_ID ?? 'UCk3RuvandiMotosMx0001',
  instagramUser: process.env.EXPO_PUBLIC_INSTAGRAM_USER ?? 'ruvandi.mx',
  facebookPageId: process.env.EXPO_PUBLIC_FACEBOOK_PAGE_ID ?? '104512345678901',
  facebookPageName: process.env.EXPO_PUBLIC_FACEBOOK_PAGE_NAME ?? 'ruvandimx',
  placeholderAvatarUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL ?? '',
  stripePublishableKey: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY ?? '',
  // The embedded cloud runs its functions in the app; a Firebase project's live beside it.
  paymentFunctionUrl:
    process.env.EXPO_PUBLIC_PAYMENT_FUNCTION_URL ??
    (firebase ? `https://us-central1-${firebase.projectId}.cloudfunctions.net/` : ''),
  vimeoDomain: process.env.EXPO_PUBLIC_VIMEO_DOMAIN ?? 'vimeo.com',
  courierTrackingPages: {
    ESTAFETA:
      process.env.EXPO_PUBLIC_TRACKING_ESTAFETA ?? 'https://www.estafeta.com/Herramientas/Rastreo',
    FEDEX: process.env.EXPO_PUBLIC_TRACKING_FEDEX ?? 'https://www.fedex.com/es-mx/tracking.html',
    DHL: process.env.EXPO_PUBLIC_TRACKING_DHL ?? 'https://www.dhl.com/mx-es/home/rastreo.html',
    UPS: process.env.EXPO_PUBLIC_TRACKING_UPS ?? 'https://www.ups.com/track?loc=es_MX',
  },
  firebase,
  resizedPictures: resizedPicturesFrom(
    process.env.EXPO_PUBLIC_RESIZED_PICTURE_SIZE,
    process.env.EXPO_PUBLIC_RESIZED_PICTURE_FOLDER,
    process.env.EXPO_PUBLIC_RESIZED_PICTURE_TYPE,
  ),
};
