// A local stand-in of Stripe's charges API, spoken to by the official `stripe` SDK (pointed at it
// with host, port and protocol). It follows Stripe's test tokens: "tok_visa" is approved,
// "tok_chargeDeclined" and "tok_chargeDeclinedInsufficientFunds" are declined with a failed
// charge, any other token does not exist. Requests with a seen Idempotency-Key are replayed, as
// Stripe does. It is the embedded test processor of the local payment function and the Stripe of
// the handler's tests; it never reaches the network.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

const TEST_CARDS = {
  tok_visa: { last4: '4242' },
  tok_chargeDeclined: {
    last4: '0002',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
  },
  tok_chargeDeclinedInsufficientFunds: {
    last4: '9995',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
};

const MIN_AMOUNTS = { mxn: 1000 };

function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

function apiError(status, error) {
  return { status, body: { error } };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      text += chunk;
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

function newCharge(params, card) {
  const declined = Boolean(card.decline_code);
  const created = Math.floor(Date.now() / 1000);
  return {
    id: `ch_${randomBytes(12).toString('hex')}`,
    object: 'charge',
    amount: params.amount,
    amount_captured: declined ? 0 : params.amount,
    amount_refunded: 0,
    captured: !declined,
    created,
    currency: params.currency,
    description: params.description,
    failure_code: declined ? 'card_declined' : null,
    failure_message: declined ? card.message : null,
    livemode: false,
    metadata: {},
    outcome: {
      network_status: declined ? 'declined_by_network' : 'approved_by_network',
      reason: declined ? card.decline_code : null,
      risk_level: 'normal',
      seller_message: declined
        ? 'The bank did not return any further details with this decline.'
        : 'Payment complete.',
      type: declined ? 'issuer_declined' : 'authorized',
    },
    paid: !declined,
    payment_method_details: {
      type: 'card',
      card: {
        brand: 'visa',
        country: 'US',
        exp_month: 12,
        exp_year: new Date().getFullYear() + 3,
        funding: 'credit',
        last4: card.last4,
      },
    },
    refunded: false,
    status: declined ? 'failed' : 'succeeded',
  };
}

/** Starts the stand-in on a free port of 127.0.0.1 unless told otherwise. */
export function startStripeStandIn({ port = 0, host = '127.0.0.1' } = {}) {
  const charges = new Map();
  const replies = new Map();
  const log = [];

  function createChargeFrom(form) {
    const params = {
      amount: Number(form.get('amount')),
      currency: form.get('currency') ?? '',
      source: form.get('source') ?? '',
      description: form.get('description') ?? '',
    };
    if (!Number.isInteger(params.amount) || params.amount < 1) {
      return apiError(400, {
        type: 'invalid_request_error',
        code: 'parameter_invalid_integer',
        param: 'amount',
        message: 'Invalid integer: amount',
      });
    }
    if (params.amount < (MIN_AMOUNTS[params.currency] ?? 50)) {
      return apiError(400, {
        type: 'invalid_request_error',
        code: 'amount_too_small',
        param: 'amount',
        message: 'Amount must be at least $10.00 mxn',
      });
    }
    const card = TEST_CARDS[params.source];
    if (!card) {
      return apiError(400, {
        type: 'invalid_request_error',
        code: 'resource_missing',
        param: 'source',
        message: `No such token: '${params.source}'`,
      });
    }
    const charge = newCharge(params, card);
    charges.set(charge.id, charge);
    if (charge.status === 'succeeded') return { status: 200, body: charge };
    return apiError(402, {
      type: 'card_error',
      code: 'card_declined',
      decline_code: card.decline_code,
      message: card.message,
      charge: charge.id,
    });
  }

  async function answer(req, res) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const text = await readBody(req);
    log.push({ method: req.method, path: url.pathname, headers: req.headers, body: text });
    if (!/^Bearer sk_test_\w+$/.test(req.headers.authorization ?? '')) {
      return send(res, 401, {
        error: { type: 'invalid_request_error', message: 'Invalid API Key provided' },
      });
    }
    if (req.method === 'POST' && url.pathname === '/v1/charges') {
      const key = req.headers['idempotency-key'];
      const seen = typeof key === 'string' ? replies.get(key) : undefined;
      if (seen) {
        if (seen.request !== text) {
          return send(res, 400, {
            error: {
              type: 'idempotency_error',
              message:
                'Keys for idempotent requests can only be used with the same parameters they were first used with.',
            },
          });
        }
        return send(res, seen.status, seen.body, { 'Idempotent-Replayed': 'true' });
      }
      const reply = createChargeFrom(new URLSearchParams(text));
      if (typeof key === 'string') replies.set(key, { request: text, ...reply });
      return send(res, reply.status, reply.body);
    }
    const found = url.pathname.match(/^\/v1\/charges\/([^/]+)$/);
    if (req.method === 'GET' && found) {
      const charge = charges.get(decodeURIComponent(found[1]));
      if (charge) return send(res, 200, charge);
      return send(res, 404, {
        error: {
          type: 'invalid_request_error',
          code: 'resource_missing',
          message: `No such charge: '${found[1]}'`,
        },
      });
    }
    return send(res, 404, {
      error: {
        type: 'invalid_request_error',
        message: `Unrecognized request URL (${req.method}: ${url.pathname})`,
      },
    });
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() =>
      send(res, 500, { error: { type: 'api_error', message: 'stand-in failure' } }),
    );
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      resolve({
        host,
        port: server.address().port,
        charges,
        log,
        server,
        reset() {
          charges.clear();
          replies.clear();
          log.length = 0;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
