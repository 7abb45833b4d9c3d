// The payment function on Firebase: an HTTPS endpoint that takes the app's PaymentRequest,
// charges the card token with Stripe and records each approved charge under "payments/<id>",
// a path that only this function (with the Admin SDK) writes. The buyer is the one whose
// Firebase ID token comes in the Authorization header; the Stripe secret key is the function's
// secret STRIPE_SECRET_KEY and never lives in the repository.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { onRequest } from 'firebase-functions/https';
import { logger } from 'firebase-functions/logger';
import { defineSecret } from 'firebase-functions/params';
import Stripe from 'stripe';

import { payWithStripe as handlePayment, type Charge } from './payWithStripe.js';

const stripeSecretKey = defineSecret('STRIPE_SECRET_KEY');

initializeApp();

let stripe: Stripe | null = null;

function stripeClient(): Stripe {
  stripe ??= new Stripe(stripeSecretKey.value());
  return stripe;
}

async function verifiedBuyer(authorization: string | undefined): Promise<string> {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match) return '';
  try {
    return (await getAuth().verifyIdToken(match[1])).uid;
  } catch {
    return '';
  }
}

async function recordCharge(charge: Charge, uidUser: string): Promise<void> {
  if (!/^[A-Za-z0-9_]+$/.test(charge.id)) throw new Error(`Cargo con id inesperado: ${charge.id}`);
  const created = typeof charge.created === 'number' ? charge.created * 1000 : Date.now();
  await getDatabase()
    .ref(`payments/${charge.id}`)
    .set({ amount: charge.amount, time: created, uidUser });
}

export const payWithStripe = onRequest(
  { secrets: [stripeSecretKey], cors: true },
  async (req, res) => {
    if (req.method !== 'POST') {
      res.status(405).json({ error: { message: 'Solo POST' } });
      return;
    }
    const uidUser = await verifiedBuyer(req.get('Authorization'));
    if (!uidUser) {
      res.status(401).json({ error: { message: 'Sesión no válida' } });
      return;
    }
    const answer = await handlePayment(
      { rawBody: req.rawBody, idempotencyKey: req.get('Idempotency-Key'), uidUser },
      stripeClient(),
      { record: recordCharge, log: logger },
    );
    res.status(answer.status).json(answer.body);
  },
);
