// Payment attempts kept on the phone until the payment function has given a definite answer.
// An attempt is kept before it is posted, so a lost answer, an unreachable function or an app
// closed mid-payment never loses a paid sale: the same attempt (same sale key, same request) is
// posted again with a growing pause while the app runs and at the next start, and the function
// charges and records it once. An attempt is only ever posted by the account that made it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FunctionAnswer } from './cloud';
import { getCloud } from './getCloud';
import { log } from './log';
import { isMap } from './readers';
import type { PaymentReply, PaymentRequest } from './server/payWithStripe';

export const ATTEMPTS_KEY = 'ruvandi.paymentAttempts';
export const FIRST_RETRY_MS = 5000;
export const LAST_RETRY_MS = 5 * 60 * 1000;

export type Attempt = {
  saleKey: string;
  uidUser: string;
  idempotencyKey: string;
  request: PaymentRequest;
};

export type Outcome =
  | { kind: 'charged'; reply: PaymentReply }
  | { kind: 'refused'; code: string; message: string; amount?: number }
  | { kind: 'unknown' };

type Kept = Record<string, Attempt>;

/** Reads the function's answer: only a charge's status or an explicit refusal is definite. */
export function classify(answer: FunctionAnswer): Outcome {
  const { status, body } = answer;
  if (status === 200 && isMap(body) && typeof body.status === 'string') {
    return { kind: 'charged', reply: body as unknown as PaymentReply };
  }
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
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

const approvals = new Set<(attempt: Attempt) => void>();

/** Told of every approved attempt, also one approved long after its checkout was left. */
export function onPaymentApproved(listener: (attempt: Attempt) => void): () => void {
  approvals.add(listener);
  return () => approvals.delete(listener);
}

// Reads and writes of the kept list run one after the other, so none undoes another.
let queue: Promise<unknown> = Promise.resolve();
const inFlight = new Set<string>();
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = FIRST_RETRY_MS;

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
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
export function keepAttempt(attempt: Attempt): Promise<void> {
  return change((kept) => {
    kept[attempt.saleKey] = attempt;
  });
}

function scheduleRetry(): void {
  if (retryTimer) return;
  const delay = retryDelay;
  retryDelay = Math.min(retryDelay * 2, LAST_RETRY_MS);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void resumeAttempts();
  }, delay);
}

/** Posts one kept attempt; forgets it on a definite answer, posts it again later otherwise. */
export async function postAttempt(attempt: Attempt): Promise<Outcome> {
  inFlight.add(attempt.saleKey);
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
  } finally {
    inFlight.delete(attempt.saleKey);
  }
  if (outcome.kind === 'unknown') {
    scheduleRetry();
  } else {
    retryDelay = FIRST_RETRY_MS;
    if (outcome.kind === 'charged' && outcome.reply.status === 'succeeded') {
      for (const listener of [...approvals]) listener(attempt);
    }
    await change((kept) => {
      delete kept[attempt.saleKey];
    }).catch((e) => log.error('No se pudo olvidar el intento de pago', e));
  }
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
  await Promise.all(
    kept.filter((a) => a.uidUser === uid && !inFlight.has(a.saleKey)).map((a) => postAttempt(a)),
  );
}

/** From the app's start: pending attempts go out now and whenever their buyer signs in. */
export function startAttemptDelivery(): () => void {
  return getCloud().accounts.onChange((user) => {
    if (user) void resumeAttempts();
  });
}
