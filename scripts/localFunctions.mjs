// Server functions that run beside the web build on this machine, by path. "/payWithStripe" runs
// the same handler as the Firebase function: with STRIPE_SECRET_KEY set it charges through
// Stripe, otherwise through the embedded test processor (a local stand-in of Stripe's API that
// follows Stripe's test tokens). Locally nothing records approved charges, and the buyer is read
// from the embedded cloud's session token without a signature to check.
import { Buffer } from 'node:buffer';

import Stripe from 'stripe';

import { payWithStripe } from '../functions/src/payWithStripe.js';
import { startStripeStandIn } from '../functions/standIn/stripeStandIn.js';

const MAX_BODY_BYTES = 64 * 1024;
const appPort = process.env.PORT ?? '8081';
const devOrigins = new Set([`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`]);

let clientPromise = null;

async function stripeClient() {
  if (!clientPromise) {
    const secretKey = process.env.STRIPE_SECRET_KEY;
    if (secretKey) {
      clientPromise = Promise.resolve(new Stripe(secretKey));
    } else {
      clientPromise = startStripeStandIn().then((standIn) => {
        standIn.server.unref();
        return new Stripe('sk_test_embedded', {
          host: standIn.host,
          port: standIn.port,
          protocol: 'http',
          maxNetworkRetries: 0,
        });
      });
    }
  }
  return clientPromise;
}

export function paymentProcessorName() {
  return process.env.STRIPE_SECRET_KEY ? 'Stripe' : 'procesador de prueba integrado';
}

function buyerOf(authorization) {
  const match = /^Bearer embedded\.([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  return match ? match[1] : '';
}

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : null));
    req.on('error', () => resolve(null));
  });
}

function reply(res, status, body, headers) {
  res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

async function payWithStripeRoute(req, res) {
  const origin = req.headers.origin;
  const cors =
    origin && devOrigins.has(origin)
      ? {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type, Idempotency-Key',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        }
      : {};
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  if (req.method !== 'POST') {
    reply(res, 405, { error: { message: 'Solo POST' } }, cors);
    return;
  }
  const rawBody = await readBody(req);
  if (!rawBody) {
    reply(res, 413, { error: { message: 'El cuerpo es demasiado grande' } }, cors);
    return;
  }
  try {
    const answer = await payWithStripe(
      {
        rawBody,
        idempotencyKey: req.headers['idempotency-key'],
        uidUser: buyerOf(req.headers.authorization),
      },
      await stripeClient(),
    );
    reply(res, answer.status, answer.body, cors);
  } catch (e) {
    console.error('payWithStripe local:', e?.message);
    reply(res, 500, { error: { message: 'No se pudo procesar el pago' } }, cors);
  }
}

export const localFunctions = {
  '/payWithStripe': (req, res) => {
    void payWithStripeRoute(req, res);
  },
};
