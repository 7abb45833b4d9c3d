// Payment attempts kept on the phone until the payment function has given a definite answer.
// An attempt is kept before it is posted, so a lost answer, an unreachable function or an app
// closed mid-payment never loses a paid sale: the same attempt (same sale key, same request) is
// posted again with a growing pause while the app runs and at the next start, and the function
// charges and records it once. An attempt is only ever posted by the account that made it, and
// not at all once it is older than the processor remembers its key: the buyer is then told to
// write to support, and the operator sees the attempt left open in the tree.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FunctionAnswer } from './cloud';
import { getCloud, keptForCloud } from './getCloud';
import { log } from './log';
import { isMap } from './readers';
import type { PaymentReply, PaymentRequest } from './server/payWithStripe';

export const ATTEMPTS_KEY = 'ruvandi.paymentAttempts';
export const FIRST_RETRY_MS = 5000;
export const LAST_RETRY_MS = 5 * 60 * 1000;
/** Past this age an attempt is never posted again from the phone. */
export const ATTEMPT_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type Attempt = {
  saleKey: string;
  uidUser: string;
  idempotencyKey: string;
  request: PaymentRequest;
  /** When it was first kept. */
  createdAt?: number;
};

export type Outcome =
  | { kind: 'charged'; reply: PaymentReply }
  /** The bank asks the buyer to authenticate the payment, with the intent's secret. */
  | { kind: 'authenticate'; clientSecret: string }
  | { kind: 'refused'; code: string; message: string; amount?: number }
  | { kind: 'unknown' };

type Kept = Record<string, Attempt>;

/** Reads the function's answer: only a charge's status or an explicit refusal is definite. */
export function classify(answer: FunctionAnswer): Outcome {
  const { status, body } = answer;
  if (status === 200 && isMap(body) && body.status === 'requires_action') {
    return typeof body.client_secret === 'string'
      ? { kind: 'authenticate', clientSecret: body.client_secret }
      : { kind: 'unknown' };
  }
  if (status === 200 && isMap(body) && typeof body.status === 'string') {
    return { kind: 'charged', reply: body as unknown as PaymentReply };
  }
  const ownRefusal = isMap(body) && isMap(body.error) && body.error.code === 'too_many_attempts';
  if (status >= 400 && status < 500 && status !== 408 && (status !== 429 || ownRefusal)) {
    const error = isMap(body) && isMap(body.error) ? body.error : {};
    return {
      kind: 'refused',
      code: typeof error.code === 'string' ? error.code : 'refused',
      message: typeof error.message === 'string' ? error.message : '',
      amount: typeof error.amount === 'number' ? error.amount : undefined,
    };
  }
  return { kind: 'unknown' };
}

/**
 * What became of an attempt. `late` when the buyer was not waiting on checkout for this answer:
 * it was posted again in the background, after checkout had said it could not confirm it.
 */
export type Settlement =
  | {
      attempt: Attempt;
      outcome: Exclude<Outcome, { kind: 'unknown' | 'authenticate' }>;
      late: boolean;
    }
  | { attempt: Attempt; outcome: { kind: 'expired' }; late: true };

/** What the delivery of attempts keeps for the cloud they are posted to. */
type Delivery = {
  settlements: Set<(s: Settlement) => void>;
  /** Reads and writes of the kept list run one after the other, so none undoes another. */
  queue: Promise<unknown>;
  /** Posts under way, by sale key: a second caller waits for the same answer. */
  inFlight: Map<string, Promise<Outcome>>;
  retryTimer: ReturnType<typeof setTimeout> | null;
  retryDelay: number;
};

const delivery = () =>
  keptForCloud<Delivery>('paymentAttempts', () => ({
    settlements: new Set(),
    queue: Promise.resolve(),
    inFlight: new Map(),
    retryTimer: null,
    retryDelay: FIRST_RETRY_MS,
  }));

/** Told of every definite answer and of every attempt given up as too old. */
export function onAttemptSettled(listener: (s: Settlement) => void): () => void {
  const { settlements } = delivery();
  settlements.add(listener);
  return () => settlements.delete(listener);
}

/** Told of every approved attempt, also one approved long after its checkout was left. */
export function onPaymentApproved(listener: (attempt: Attempt) => void): () => void {
  return onAttemptSettled(({ attempt, outcome }) => {
    if (outcome.kind === 'charged' && outcome.reply.status === 'succeeded') listener(attempt);
  });
}

function settled(s: Settlement): void {
  for (const listener of [...delivery().settlements]) listener(s);
}

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const d = delivery();
  const run = d.queue.then(step);
  d.queue = run.catch(() => undefined);
  return run;
}

async function load(): Promise<Kept> {
  const text = await AsyncStorage.getItem(ATTEMPTS_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? (value as Kept) : {};
  } catch {
    return {};
  }
}

function change(apply: (kept: Kept) => void): Promise<void> {
  return inOrder(async () => {
    const kept = await load();
    apply(kept);
    await AsyncStorage.setItem(ATTEMPTS_KEY, JSON.stringify(kept));
  });
}

/** The attempts still waiting for a definite answer. */
export function keptAttempts(): Promise<Attempt[]> {
  return inOrder(async () => Object.values(await load()));
}

/** Keeps the attempt on the phone; it must be kept before it is posted. */
export function keepAttempt(attempt: Attempt, now = Date.now()): Promise<void> {
  return change((kept) => {
    kept[attempt.saleKey] = { createdAt: now, ...attempt };
  });
}

const isExpired = (a: Attempt, now: number) => now - (a.createdAt ?? now) > ATTEMPT_LIFETIME_MS;

/**
 * The buyer's attempt still waiting for an answer that shares a product with these lines: the
 * same order must not be paid a second time while the first payment may still go through.
 */
export async function pendingAttemptFor(
  uidUser: string,
  lines: readonly { uid: string }[],
  now = Date.now(),
): Promise<Attempt | null> {
  const uids = new Set(lines.map((l) => l.uid));
  const mine = (await keptAttempts()).filter((a) => a.uidUser === uidUser && !isExpired(a, now));
  return mine.find((a) => readLines(a).some((l) => uids.has(l.uid))) ?? null;
}

function readLines(a: Attempt): { uid: string; quantity: number }[] {
  return Array.isArray(a.request?.lines) ? a.request.lines : [];
}

function scheduleRetry(): void {
  const d = delivery();
  if (d.retryTimer) return;
  const delay = d.retryDelay;
  d.retryDelay = Math.min(d.retryDelay * 2, LAST_RETRY_MS);
  d.retryTimer = setTimeout(() => {
    d.retryTimer = null;
    void resumeAttempts();
  }, delay);
}

async function forget(saleKey: string): Promise<void> {
  await change((kept) => {
    delete kept[saleKey];
  }).catch((e) => log.error('No se pudo olvidar el intento de pago', e));
}

/**
 * Posts one kept attempt, or joins the post of it already under way; forgets it on a definite
 * answer, posts it again later otherwise. `waiting` says the buyer is on checkout for this answer;
 * `canAuthenticate` that the buyer may still be asked to authenticate: otherwise an attempt left
 * in authentication is an unknown outcome like any other.
 */
export function postAttempt(
  attempt: Attempt,
  options: { waiting?: boolean; canAuthenticate?: boolean } = {},
): Promise<Outcome> {
  const { waiting = true, canAuthenticate = waiting } = options;
  const { inFlight } = delivery();
  const running = inFlight.get(attempt.saleKey);
  if (running) return running;
  const post = send(attempt, waiting, canAuthenticate).finally(() =>
    inFlight.delete(attempt.saleKey),
  );
  inFlight.set(attempt.saleKey, post);
  return post;
}

async function send(
  attempt: Attempt,
  waiting: boolean,
  canAuthenticate: boolean,
): Promise<Outcome> {
  let outcome: Outcome;
  try {
    outcome = classify(
      await getCloud().functions.call('payWithStripe', attempt.request, {
        idempotencyKey: attempt.idempotencyKey,
      }),
    );
  } catch (e) {
    log.error('el error', (e as Error)?.message ?? e);
    outcome = { kind: 'unknown' };
  }
  // Kept as it is while the buyer authenticates; re-posted like any unknown outcome otherwise.
  if (outcome.kind === 'authenticate' && canAuthenticate) return outcome;
  if (outcome.kind === 'unknown' || outcome.kind === 'authenticate') {
    scheduleRetry();
    return { kind: 'unknown' };
  }
  delivery().retryDelay = FIRST_RETRY_MS;
  await forget(attempt.saleKey);
  settled({ attempt, outcome, late: !waiting });
  return outcome;
}

/** Posts again every kept attempt of the signed-in buyer that is not being posted right now. */
export async function resumeAttempts(): Promise<void> {
  const uid = getCloud().accounts.current()?.uid;
  if (!uid) return;
  let kept: Attempt[];
  try {
    kept = await keptAttempts();
  } catch (e) {
    log.error('No se pudieron leer los pagos pendientes', e);
    return;
  }
  const now = Date.now();
  const { inFlight } = delivery();
  const mine = kept.filter((a) => a.uidUser === uid && !inFlight.has(a.saleKey));
  for (const old of mine.filter((a) => isExpired(a, now))) {
    await forget(old.saleKey);
    settled({ attempt: old, outcome: { kind: 'expired' }, late: true });
  }
  await Promise.all(
    mine.filter((a) => !isExpired(a, now)).map((a) => postAttempt(a, { waiting: false })),
  );
}

/** From the app's start: pending attempts go out now and whenever their buyer signs in. */
export function startAttemptDelivery(): () => void {
  return getCloud().accounts.onChange((user) => {
    if (user) void resumeAttempts();
  });
}
