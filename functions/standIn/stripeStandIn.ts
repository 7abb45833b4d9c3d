// A local stand-in of Stripe's PaymentIntents API (create and confirm, retrieve, search, cancel)
// over HTTP, spoken to by the official `stripe` SDK (pointed at it with host, port and protocol),
// so the payment function's tests run against the real client. The intents themselves are the embedded
// test processor's: the same test tokens, the same minimum, the same idempotent replays, and its
// bank's page for the tests to authenticate on. It never reaches the network.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import type { IntentParams, PaymentIntent } from '../../src/data/server/ports';
import {
  createTestProcessor,
  emptyProcessorState,
  type ProcessorError,
  type TestProcessorState,
} from '../../src/data/server/testProcessor';

export type StripeStandIn = {
  host: string;
  port: number;
  state: TestProcessorState;
  /** Every request as received. */
  log: { method: string; path: string; body: string }[];
  /** The buyer's answer on the bank's page, for an intent that asked for authentication. */
  authenticate(clientSecret: string, authorised: boolean): Promise<PaymentIntent>;
  reset(): void;
  close(): Promise<void>;
};

const ERROR_TYPES: Record<string, [number, string]> = {
  StripeCardError: [402, 'card_error'],
  StripeInvalidRequestError: [400, 'invalid_request_error'],
  StripeIdempotencyError: [400, 'idempotency_error'],
};

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/** Stripe's form encoding, `a[b][c]=v`, back into nested objects (`a[0]` makes a list). */
function formObject(form: URLSearchParams): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [name, value] of form) {
    const keys = name.split(/\[|\]\[|\]$/).filter((k) => k !== '');
    let node = root;
    keys.forEach((key, i) => {
      if (i === keys.length - 1) node[key] = value;
      else node = (node[key] ??= /^\d+$/.test(keys[i + 1]) ? [] : {}) as Record<string, unknown>;
    });
  }
  return root;
}

function intentParams(form: URLSearchParams): IntentParams {
  const raw = formObject(form) as Record<string, never>;
  const params: IntentParams = {
    amount: Number(raw.amount),
    currency: raw.currency,
    payment_method_data: raw.payment_method_data,
    payment_method_types: raw.payment_method_types,
    confirm: (raw.confirm === 'true') as true,
    use_stripe_sdk: (raw.use_stripe_sdk === 'true') as true,
    description: raw.description ?? '',
    metadata: raw.metadata ?? {},
  };
  if (raw.receipt_email) params.receipt_email = raw.receipt_email;
  return params;
}

function sendError(res: ServerResponse, e: ProcessorError): void {
  const [status, type] = ERROR_TYPES[e.type] ?? [500, 'api_error'];
  send(res, status, {
    error: {
      type,
      code: e.code,
      decline_code: e.decline_code,
      message: e.message,
      charge: e.raw?.charge,
      payment_intent: e.raw?.payment_intent,
    },
  });
}

export function startStripeStandIn(): Promise<StripeStandIn> {
  const state = emptyProcessorState();
  const processor = createTestProcessor(state);
  const log: StripeStandIn['log'] = [];

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const body = await readBody(req);
    log.push({ method: req.method ?? '', path, body });
    if (!/^Bearer sk_test_\w+$/.test(req.headers.authorization ?? '')) {
      send(res, 401, { error: { type: 'invalid_request_error', message: 'Invalid API Key' } });
      return;
    }
    try {
      if (req.method === 'POST' && path === '/v1/payment_intents') {
        const key = req.headers['idempotency-key'];
        const params = intentParams(new URLSearchParams(body));
        const made = await processor.paymentIntents.create(params, { idempotencyKey: String(key) });
        send(res, 200, made);
        return;
      }
      if (req.method === 'GET' && path === '/v1/payment_intents/search') {
        const query = new URL(req.url ?? '/', 'http://stand-in').searchParams;
        const { data } = await processor.paymentIntents.search({
          query: query.get('query') ?? '',
          limit: Number(query.get('limit') ?? 10),
        });
        send(res, 200, { object: 'search_result', data, has_more: false, next_page: null });
        return;
      }
      const cancel = /^\/v1\/payment_intents\/([^/]+)\/cancel$/.exec(path);
      if (req.method === 'POST' && cancel) {
        const reason = new URLSearchParams(body).get('cancellation_reason');
        const id = decodeURIComponent(cancel[1]);
        send(
          res,
          200,
          await processor.paymentIntents.cancel(id, { cancellation_reason: reason as 'abandoned' }),
        );
        return;
      }
      const found = /^\/v1\/payment_intents\/([^/]+)$/.exec(path);
      if (req.method === 'GET' && found) {
        send(res, 200, await processor.paymentIntents.retrieve(decodeURIComponent(found[1])));
        return;
      }
      send(res, 404, { error: { type: 'invalid_request_error', message: 'Unrecognized URL' } });
    } catch (e) {
      sendError(res, e as ProcessorError);
    }
  }

  const server: Server = createServer((req, res) => {
    answer(req, res).catch(() => send(res, 500, { error: { type: 'api_error' } }));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        host: '127.0.0.1',
        port: typeof address === 'object' && address ? address.port : 0,
        state,
        log,
        authenticate: (clientSecret, authorised) =>
          processor.authenticate(clientSecret, authorised),
        reset() {
          state.intents = {};
          state.charges = {};
          state.replies = {};
          log.length = 0;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
