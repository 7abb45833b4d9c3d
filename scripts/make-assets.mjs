// Generates the app's pictures (assets/) and the embedded cloud's demo data (src/data/demo/):
// pictures and PDF documents, the database tree, the storage file map and the demo account.
// Deterministic: every random choice comes from a seeded generator. Run with `npm run assets`.
import { Buffer } from 'node:buffer';
import { pbkdf2Sync } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { prng, seedOf, hex } from './assets/colour.mjs';
import { makePdf } from './assets/pdf.mjs';
import { ASSETS, DEMO, MEDIA, written, write, pretty } from './assets/output.mjs';
import {
  drawBackground,
  drawCard,
  drawHeader,
  drawAvatar,
  drawBadge,
  drawIcon,
  drawSplash,
} from './assets/appPictures.mjs';
import { drawTile, drawBanner, drawProduct } from './assets/demoMedia.mjs';
import {
  T0,
  list,
  CATEGORIES,
  VIDEOS,
  CATEGORY_VIDEOS,
  DOCUMENTS,
  PRODUCT_CATEGORIES,
  PRODUCTS,
  BANNERS,
  DEMO_UID,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  OPERATOR_UID,
  OPERATOR_EMAIL,
  ADDRESSES,
  SALES,
  flatName,
} from './assets/demoTree.mjs';

/** A branch of the exported tree: its records by key. @typedef {Record<string, Record<string, unknown>>} Branch */

async function main() {
  rmSync(MEDIA, { recursive: true, force: true });
  mkdirSync(MEDIA, { recursive: true });
  mkdirSync(ASSETS, { recursive: true });

  // ---- 1. app pictures ----
  write(join(ASSETS, 'BackGround.jpeg'), drawBackground().toJPEG(82));
  write(join(ASSETS, 'CARD.jpeg'), drawCard().toJPEG(88));
  write(join(ASSETS, 'Image.jpeg'), drawHeader().toJPEG(85));
  const defaultAvatar = drawAvatar(hex('#eef0f3'), hex('#dde0e5'), {
    head: hex('#a9afb8'),
    body: hex('#a9afb8'),
  }).toJPEG(85);
  write(join(ASSETS, 'defaultUserMovil.jpg'), defaultAvatar);
  write(join(ASSETS, 'success.png'), drawBadge(hex('#52C225'), 'check').toPNG());
  write(join(ASSETS, 'rejected.png'), drawBadge(hex('#E53935'), 'x').toPNG());
  write(join(ASSETS, 'icon.png'), drawIcon().toPNG());
  write(join(ASSETS, 'splash.png'), drawSplash().toPNG());

  // ---- 2. demo media; files maps storage path -> media file name ----
  /** @type {Map<string, string>} */
  const files = new Map();
  /**
   * @param {string} storagePath
   * @param {Buffer} data
   */
  const media = (storagePath, data) => {
    if (files.has(storagePath)) return storagePath;
    const file = flatName(storagePath);
    write(join(MEDIA, file), data);
    files.set(storagePath, file);
    return storagePath;
  };
  const GOLD = 137.508; // golden angle: neighbouring items get well separated hues
  media('images/defaultUserMovil.jpg', defaultAvatar);
  const userImg = media('images/demo-carlos.jpg', drawAvatar(hex('#2f6f8f'), hex('#16384a'), { head: hex('#c98d64'), neck: hex('#b57a53'), body: hex('#F15927'), collar: hex('#2b2b2b'), hair: hex('#2a1d16') }).toJPEG(75)); // prettier-ignore

  // ---- 3. the tree ----
  // A category's tile is as wide as the screen and 150 high (390 by 150 on a phone): its picture
  // is drawn in that shape, 640 wide for a phone's pixel density, so none of it is fetched and
  // decoded only to be cropped away.
  const categoryTile = { w: 640, h: Math.round((640 * 150) / 390) };
  /** @type {Branch} */
  const categories = {};
  CATEGORIES.forEach((cat, i) => {
    const url = media(
      `categorias/${cat.file}.jpg`,
      drawTile(cat.motif, (20 + i * GOLD) % 360, i, cat.fid, categoryTile).toJPEG(70),
    );
    categories[cat.key] = { fid: cat.fid, name: cat.name, url };
    if (cat.showBegin) categories[cat.key].showBegin = true;
    if (cat.parentCategory) categories[cat.key].parentCategory = true;
  });

  /** @type {Branch} */
  const categoryVideos = {};
  for (const [fid, vids] of Object.entries(CATEGORY_VIDEOS)) {
    categoryVideos[fid] = Object.fromEntries(
      vids.map((v, i) => [`link${String(i + 1).padStart(2, '0')}`, { fid: v }]),
    );
  }

  /** @type {Branch} */
  const videos = {};
  VIDEOS.forEach((v, i) => {
    const imageUrl = media(
      `videos/${v.fid}.jpg`,
      drawTile(v.motif, (200 + i * GOLD) % 360, i + 3, v.fid).toJPEG(70),
    );
    const documents = DOCUMENTS.filter((d) => d.fidVideo === v.fid).length;
    videos[v.fid] = { fid: v.fid, name: v.name, description: v.description, videoUrl: v.videoUrl, demoUrl: v.demoUrl, imageUrl, documents }; // prettier-ignore
  });

  /** @type {Branch} */
  const relations = {};
  for (const d of DOCUMENTS) {
    if (!d.missing) media(d.path, makePdf(d.title, d.lines));
    relations[d.key] = { fidVideo: d.fidVideo, id: d.key, urlDocument: d.path };
  }

  /** @type {Branch} */
  const banners = {};
  for (const b of BANNERS) {
    const imagePath = media(
      `banners/${b.file}.jpg`,
      drawBanner(b.motif, b.hue, b.word, b.tag).toJPEG(72),
    );
    banners[b.key] = { imagePath, redirectTo: b.redirectTo, timestamp: b.timestamp, uid: b.uid, name: b.name, index: b.index }; // prettier-ignore
  }

  /** @type {Branch} */
  const productCategory = {};
  PRODUCT_CATEGORIES.forEach((pc, i) => {
    const imagePath = media(
      `categoriasProductos/${pc.file}.jpg`,
      drawTile(pc.motif, (80 + i * GOLD) % 360, i + 1, pc.uid).toJPEG(70),
    );
    productCategory[pc.key] = { uid: pc.uid, name: pc.name, imagePath, timestamp: T0 - 86400000 * (10 - i) }; // prettier-ignore
  });

  /** @type {Record<string, { name: string, imagePaths: Record<string, string> } & Record<string, unknown>>} */
  const products = {};
  PRODUCTS.forEach(
    (
      [uid, cat, listed, name, description, price, shippingPrice, stock, size, pics, motif, extra],
      i,
    ) => {
      const hue = extra?.hue ?? ((seedOf(uid) % 360) + i * GOLD) % 360;
      const imagePaths = [];
      for (let k = 0; k < pics; k++) {
        imagePaths.push(
          media(`productos/${uid}-${k + 1}.jpg`, drawProduct(motif, hue, k).toJPEG(70)),
        );
      }
      products[uid] = {
        uid,
        name,
        description,
        price,
        shippingPrice,
        stock,
        size,
        ...(extra?.childs ? { childs: extra.childs } : {}),
        ...(extra?.vehicle ? { vehicle: true, phone: extra.phone } : {}),
        imagePaths: list(imagePaths),
        categoryParentUid: `${cat}-${listed}`,
        id: `RUV-${String(i + 1).padStart(3, '0')}`,
        timestamp: T0 + 3600000 * (i + 1),
      };
    },
  );

  const users = {
    [DEMO_UID]: {
      address: 'registro App',
      name: 'Carlos Ramírez',
      phone: '3331234567',
      timestamp: T0 - 86400000 * 30,
      email: DEMO_EMAIL,
      img: userImg,
      uid: DEMO_UID,
      type: 'customer',
      addresses: list(ADDRESSES),
    },
    [OPERATOR_UID]: {
      address: 'registro App',
      name: 'Operador Ruvandi',
      phone: '3330001122',
      timestamp: T0 - 86400000 * 60,
      email: OPERATOR_EMAIL,
      img: 'images/defaultUserMovil.jpg',
      uid: OPERATOR_UID,
      type: 'customer',
    },
  };

  /** @type {Branch} */
  const sales = {};
  // Each demo sale has the charge record the payment function keeps, so the books balance.
  /** @type {Branch} */
  const payments = {};
  for (const s of SALES) {
    payments[s.charge] = { amount: s.amount, time: s.timestamp, uidUser: DEMO_UID, saleKey: s.key };
    if (s.key.length !== 20 || !s.key.startsWith('-N')) throw new Error(`Bad push key ${s.key}`);
    sales[s.key] = {
      uid: s.key,
      timestamp: s.timestamp,
      uidUser: DEMO_UID,
      stripe: { id: s.charge, object: 'charge', status: 'succeeded', amount: s.amount, currency: 'mxn', paid: true }, // prettier-ignore
      product: list(s.lines.map(([uid, quantity]) => ({ uid, quantity, name: products[uid].name, photo: products[uid].imagePaths['0'] }))), // prettier-ignore
      shipStatus: s.shipped,
      address: { ...ADDRESSES[s.address] },
      ...(s.shipped ? { delivery: 'DHL', trackNumber: '1234567890' } : {}),
      name: s.name,
    };
  }

  const tree = { categories, categoryVideos, videos, relations, banners, productCategory, products, users, sales, payments }; // prettier-ignore

  // ---- checks: every storage path in the tree exists, except the one missing document ----
  /** @type {string[]} */
  const paths = [];
  /** @param {unknown} v */
  const walk = (v) => {
    if (typeof v === 'string' && /^[\w-]+(\/[\w.-]+)+\.(jpg|jpeg|png|pdf)$/.test(v)) paths.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(tree);
  const absent = [...new Set(paths.filter((p) => !files.has(p)))];
  if (absent.length !== 1 || absent[0] !== 'manuales/Torque.pdf')
    throw new Error(`Unexpected storage gaps: ${absent}`);

  const treePath = join(DEMO, 'demoTree.json');
  write(treePath, await pretty(JSON.stringify(tree, null, 2) + '\n', treePath));

  // ---- 4. storage file map ----
  const filesPath = join(DEMO, 'demoFiles.ts');
  const entries = [...files].map(([p, f]) => `  '${p}': require('./media/${f}'),`).join('\n');
  const ts = `// Generated by scripts/make-assets.mjs (npm run assets): storage path -> bundled demo file.
export const demoFiles: Record<string, number> = {
${entries}
};
`;
  write(filesPath, await pretty(ts, filesPath));

  // ---- 5. demo accounts: the buyer and the operator ----
  /**
   * @param {string} seed
   * @param {string} uid
   * @param {string} email
   * @param {{ admin?: boolean }} [extra]
   */
  const account = (seed, uid, email, extra = {}) => {
    const rnd = prng(seedOf(seed));
    const salt = Buffer.from(Array.from({ length: 16 }, () => Math.floor(rnd() * 256)));
    const hash = pbkdf2Sync(DEMO_PASSWORD, salt, 20000, 32, 'sha256');
    return { uid, email, ...extra, salt: salt.toString('hex'), hash: hash.toString('hex') };
  };
  const accountsPath = join(DEMO, 'demoAccounts.json');
  const accounts = [
    account('demo-account', DEMO_UID, DEMO_EMAIL),
    account('operator-account', OPERATOR_UID, OPERATOR_EMAIL, { admin: true }),
  ];
  write(accountsPath, await pretty(JSON.stringify(accounts, null, 2) + '\n', accountsPath));

  // ---- 6. README ----
  write(
    join(DEMO, 'README.md'),
    `# Demo data of the embedded cloud

Generated by \`scripts/make-assets.mjs\`; regenerate everything (this folder and the app pictures
in \`assets/\`) with \`npm run assets\`. Do not edit these files by hand.

- \`demoTree.json\`: the database, shaped like a Realtime Database export: ${CATEGORIES.length} video
  categories, ${VIDEOS.length} videos with their PDF documents (\`relations\`), ${BANNERS.length} store banners,
  ${PRODUCT_CATEGORIES.length} product categories, ${PRODUCTS.length} products (including a jacket with size
  records, a vehicle and a sold-out item), the demo user with two saved addresses and two sales
  (each with its charge under \`payments\`), and the operator's user record.
  Some records are deliberately imperfect (a duplicate and a dangling video link, a document whose
  file is missing, a banner pointing at a product that does not exist).
- \`demoFiles.ts\`: every storage path of the tree mapped to its file in \`media/\`.
- \`demoAccounts.json\`: the demo accounts (PBKDF2-SHA256, 20000 iterations); the operator's
  carries \`admin: true\`, the embedded cloud's stand-in for the custom claim.

Demo account: **${DEMO_EMAIL}** / **${DEMO_PASSWORD}**.
Operator account: **${OPERATOR_EMAIL}** / **${DEMO_PASSWORD}**.
`,
  );

  // ---- report ----
  const mediaBytes = readdirSync(MEDIA).reduce((n, f) => n + statSync(join(MEDIA, f)).size, 0);
  console.log(
    `Wrote ${written.length} files; media: ${files.size} files, ${(mediaBytes / 1024).toFixed(1)} KB`,
  );
}

await main();
