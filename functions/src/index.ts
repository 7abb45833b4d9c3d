// The server functions on Firebase. The payment function: an HTTPS endpoint that verifies the
// buyer's Firebase ID token and hands the request to the shared handler, which prices the order
// from the database, charges it with Stripe and records the sale. The receipts: the operator's
// resend (its token must carry `admin: true`) and a scheduled retry of unsent ones. The Stripe
// secret key and the SMTP settings are the functions' secrets and never live in the repository.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { onRequest } from 'firebase-functions/https';
import { logger } from 'firebase-functions/logger';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/scheduler';
import Stripe from 'stripe';

import { payWithStripe as handlePayment } from '../../src/data/server/payWithStripe';
import type { Processor, ServerTree } from '../../src/data/server/ports';
import {
  handleResendReceipt,
  retryReceipts as retryUnsentReceipts,
  type ReceiptDeps,
} from '../../src/data/server/deliverReceipt';
import { smtpMailer } from './smtpMailer';
import { verifiedBuyer } from './verifiedBuyer';
import { verifiedOperator } from './verifiedOperator';

const stripeSecretKey = defineSecret('STRIPE_SECRET_KEY');
const smtpUrl = defineSecret('SMTP_URL');
const mailFrom = defineString('MAIL_FROM', { default: 'Ruvandi <no-reply@ruvandi.mx>' });
const supportEmail = defineString('SUPPORT_EMAIL', { default: 'soporte@ruvandi.mx' });
// The app's own web origins, comma-separated; the phone sends no Origin and needs none.
const allowedOrigins = defineString('ALLOWED_ORIGINS', { default: '' });

/** The origins the browser may call from: the setting, or the project's own Hosting sites. */
function webOrigins(): string[] {
  const listed = allowedOrigins
    .value()
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  if (listed.length > 0) return listed;
  const project = process.env.GCLOUD_PROJECT ?? '';
  return project ? [`https://${project}.web.app`, `https://${project}.firebaseapp.com`] : [];
}

initializeApp();

let stripe: Stripe | null = null;

function processor(): Processor {
  stripe ??= new Stripe(stripeSecretKey.value());
  return stripe as unknown as Processor;
}

const tree: ServerTree = {
  read: async (path) => (await getDatabase().ref(path).get()).val(),
  create: async (path, value) =>
    (
      await getDatabase()
        .ref(path)
        .transaction((current) => (current === null ? value : undefined))
    ).committed,
  set: (path, value) => getDatabase().ref(path).set(value),
  transaction: async (path, apply) => {
    const result = await getDatabase()
      .ref(path)
      .transaction((current) => apply(current));
    return { committed: result.committed };
  },
};

/**
 * CORS for the app's own web origins only. Answers a refused origin and the preflight itself;
 * false when the request is answered and must go no further.
 */
function answeredCors(
  req: { method: string; get(name: string): string | undefined },
  res: {
    set(field: string, value: string): unknown;
    status(code: number): { json(body: unknown): unknown; end(): unknown };
  },
): boolean {
  const origin = req.get('Origin');
  if (origin) {
    if (!webOrigins().includes(origin)) {
      res.status(403).json({ error: { code: 'invalid_request', message: 'Origen no permitido' } });
      return false;
    }
    res.set('Access-Control-Allow-Origin', origin);
    res.set('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.set('Access-Control-Allow-Methods', 'POST');
      res.set(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, Idempotency-Key',
      );
      res.set('Access-Control-Max-Age', '3600');
      res.status(204).end();
      return false;
    }
  }
  return true;
}

export const payWithStripe = onRequest(
  // The origins are checked below; `cors: false` keeps the framework's own answer (which the
  // emulator turns into "any origin") out of the way.
  { secrets: [stripeSecretKey, smtpUrl], cors: false },
  async (req, res) => {
    if (!answeredCors(req, res)) return;
    if (req.method !== 'POST') {
      res.status(405).json({ error: { code: 'invalid_request', message: 'Solo POST' } });
      return;
    }
    const buyer = await verifiedBuyer(getAuth(), req.get('Authorization'));
    if (!buyer) {
      res.status(401).json({ error: { code: 'unauthenticated', message: 'Sesión no válida' } });
      return;
    }
    const answer = await handlePayment(
      { rawBody: req.rawBody?.toString('utf8'), buyer },
      {
        tree,
        processor: processor(),
        mailer: smtpMailer(smtpUrl.value(), mailFrom.value(), logger),
        supportEmail: supportEmail.value(),
        log: logger,
      },
    );
    res.status(answer.status).json(answer.body);
  },
);

function receiptDeps(): ReceiptDeps {
  return {
    tree,
    mailer: smtpMailer(smtpUrl.value(), mailFrom.value(), logger),
    supportEmail: supportEmail.value(),
    log: logger,
  };
}

/** The back office's "Reenviar": sends one unsent receipt again, for the operator only. */
export const resendReceipt = onRequest({ secrets: [smtpUrl], cors: false }, async (req, res) => {
  if (!answeredCors(req, res)) return;
  if (req.method !== 'POST') {
    res.status(405).json({ error: { code: 'invalid_request', message: 'Solo POST' } });
    return;
  }
  const operator = await verifiedOperator(getAuth(), req.get('Authorization'));
  const answer = await handleResendReceipt(
    { rawBody: req.rawBody?.toString('utf8'), operator },
    receiptDeps(),
  );
  res.status(answer.status).json(answer.body);
});

/** Unsent receipts tried again a few times, with a growing pause, then left for the operator. */
export const retryReceipts = onSchedule(
  { schedule: 'every 10 minutes', secrets: [smtpUrl] },
  async () => {
    const { tried, sent } = await retryUnsentReceipts(receiptDeps());
    if (tried > 0) logger.info(`Recibos reintentados: ${tried}, enviados: ${sent}`);
  },
);
