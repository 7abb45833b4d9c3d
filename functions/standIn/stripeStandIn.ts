// A local stand-in of Stripe's charges API (create, retrieve, search) over HTTP, spoken to by the official `stripe` SDK
// (pointed at it with host, port and protocol), so the payment function's tests run against the
// real client. The charges themselves are the embedded test processor's: the same test tokens,
// the same minimum, the same idempotent replays. It never reaches the network.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import type { ChargeParams } from '../../src/data/server/payWithStripe';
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

function chargeParams(form: URLSearchParams): ChargeParams {
  const params: ChargeParams = {
    amount: Number(form.get('amount')),
    currency: form.get('currency') as 'mxn',
    source: form.get('source') ?? '',
    description: form.get('description') ?? '',
  };
  const email = form.get('receipt_email');
  if (email) params.receipt_email = email;
  const metadata: Record<string, string> = {};
  for (const [k, v] of form) {
    const m = /^metadata\[(.+)\]$/.exec(k);
    if (m) metadata[m[1]] = v;
  }
  if (Object.keys(metadata).length > 0) params.metadata = metadata;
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
      if (req.method === 'POST' && path === '/v1/charges') {
        const key = req.headers['idempotency-key'];
        const params = chargeParams(new URLSearchParams(body));
        send(res, 200, await processor.charges.create(params, { idempotencyKey: String(key) }));
        return;
      }
      if (req.method === 'GET' && path === '/v1/charges/search') {
        const query = new URL(req.url ?? '/', 'http://stand-in').searchParams;
        const { data } = await processor.charges.search({
          query: query.get('query') ?? '',
          limit: Number(query.get('limit') ?? 10),
        });
        send(res, 200, { object: 'search_result', data, has_more: false, next_page: null });
        return;
      }
      const found = /^\/v1\/charges\/([^/]+)$/.exec(path);
      if (req.method === 'GET' && found) {
        send(res, 200, await processor.charges.retrieve(decodeURIComponent(found[1])));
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
        reset() {
          state.charges = {};
          state.replies = {};
          log.length = 0;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
