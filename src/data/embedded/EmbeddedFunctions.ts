// The server functions of the embedded cloud: the payment function runs here, inside the app,
// against the embedded tree, with the embedded test processor and the embedded outbox, exactly
// as it runs on Firebase. The operator's seat can see its charges and break its answers.
// The function and the processor are loaded on the first call: the first screen never pays.
import type { Cloud, FunctionAnswer, Functions, Tree } from '../cloud';
import { CloudError } from '../cloud';
import { settings } from '../config';
import { log } from '../log';
import type { ServerTree } from '../server/ports';
import type { Mail, Mailer } from '../server/receipt';
import type { ReceiptDeps } from '../server/deliverReceipt';
import type { TestProcessorState } from '../server/testProcessor';

/** The test processor's state: maps of records by id (its charges, its replies, …). */
export type ProcessorState = Record<string, Record<string, unknown>>;

/** What the functions use of the cloud they run in: its tree, its accounts, its outbox, and
 * the processor's state it keeps with the rest. */
export type FunctionsHost = Pick<Cloud, 'tree' | 'accounts'> & {
  readonly ready: Promise<void>;
  sendMail(mail: Mail): Promise<void>;
  isOperatorAccount(uid: string | undefined): boolean;
  /** Runs `work` while no other work under `name` runs anywhere, seeing every saved write. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Settles once everything written so far is saved, or refused. */
  saved(): Promise<void>;
  processorState(): ProcessorState;
  keepProcessor(working: ProcessorState): Promise<void>;
};

/** The server functions' own access to the tree: the Admin SDK's, past any rules. */
export function serverTreeOf(tree: Tree): ServerTree {
  return {
    read: async (path) => (await tree.read(path)).value,
    create: async (path, value) =>
      (await tree.transaction<unknown>(path, (current) => (current === null ? value : undefined)))
        .committed,
    set: (path, value) => tree.set(path, value),
    transaction: (path, apply) =>
      tree.transaction<unknown>(path, (current) => apply(current as never) as unknown),
  };
}

export class EmbeddedFunctions implements Functions {
  private lostReplies = 0;
  private unreachable = false;

  constructor(private cloud: FunctionsHost) {}

  private mailer(): Mailer {
    return { send: (mail: Mail) => this.cloud.sendMail(mail) };
  }

  private receiptDeps(): ReceiptDeps {
    return {
      tree: serverTreeOf(this.cloud.tree),
      mailer: this.mailer(),
      supportEmail: settings.supportEmail,
      log,
    };
  }

  /**
   * One function call at a time in the whole browser, on the processor's state with every tab's
   * charges, and answered only once all it wrote is saved: like Stripe, one account of charges.
   */
  private alone<T>(work: () => Promise<T>): Promise<T> {
    return this.cloud.exclusive('functions', async () => {
      const answer = await work();
      await this.cloud.saved();
      return answer;
    });
  }

  async call(
    name: string,
    body: unknown,
    _options?: { idempotencyKey?: string },
  ): Promise<FunctionAnswer> {
    // The function keys its charges on the buyer and the sale itself; no header travels here.
    await this.cloud.ready;
    if (this.unreachable) throw new CloudError('functions/unreachable', 'Sin conexión');
    const answer = await this.alone(() => this.run(name, JSON.stringify(body)));
    if (this.lostReplies > 0) {
      this.lostReplies--;
      throw new CloudError('functions/unreachable', 'La respuesta se perdió');
    }
    return JSON.parse(JSON.stringify(answer)) as FunctionAnswer;
  }

  private async run(name: string, rawBody: string): Promise<FunctionAnswer> {
    const caller = this.cloud.accounts.current();
    if (name === 'resendReceipt') {
      const { handleResendReceipt } = await import('../server/deliverReceipt');
      // The operator's claim, as the Cloud Function reads it from the verified token.
      const operator = this.cloud.isOperatorAccount(caller?.uid);
      return handleResendReceipt({ rawBody, operator }, this.receiptDeps());
    }
    if (name !== 'payWithStripe') {
      return { status: 404, body: { error: { message: 'No existe esa función' } } };
    }
    const [{ payWithStripe }, processor] = await Promise.all([
      import('../server/payWithStripe'),
      this.processor(),
    ]);
    return payWithStripe(
      { rawBody, buyer: caller },
      {
        tree: serverTreeOf(this.cloud.tree),
        processor,
        mailer: this.mailer(),
        supportEmail: settings.supportEmail,
        log,
      },
    );
  }

  /** The test processor on a copy of the state every tab has kept (it changes its records in
   * place); each change it makes is kept with the cloud's own writes. */
  private async processor() {
    const { createTestProcessor } = await import('../server/testProcessor');
    const copy = JSON.parse(JSON.stringify(this.cloud.processorState())) as ProcessorState;
    const state = { intents: {}, charges: {}, replies: {}, ...copy } as TestProcessorState;
    return createTestProcessor(state, () => {
      this.cloud.keepProcessor(state as unknown as ProcessorState);
    });
  }

  /**
   * The server's own retry of unsent receipts, run at each start as the scheduled function runs
   * on Firebase. Its code loads only when some receipt is waiting.
   */
  async retryReceipts(): Promise<void> {
    try {
      await this.cloud.ready;
      const waiting = (await this.cloud.tree.read('receipts')).children.some(
        ([, note]) => (note as { status?: unknown } | null)?.status === 'unsent',
      );
      if (!waiting) return;
      const { retryReceipts } = await import('../server/deliverReceipt');
      // Every tab starts it: taken in turn, the later ones find the receipts already sent.
      await this.alone(() => retryReceipts(this.receiptDeps()));
    } catch (e) {
      log.warn('No se pudieron reintentar los recibos', e);
    }
  }

  async authenticateTestPayment(clientSecret: string, authorised: boolean): Promise<void> {
    await this.cloud.ready;
    if (this.unreachable) throw new CloudError('functions/unreachable', 'Sin conexión');
    await this.alone(async () => {
      await (await this.processor()).authenticate(clientSecret, authorised);
    });
  }

  // ---- the operator's seat ----

  /** Every charge the test processor's intents have made, approved or declined, oldest first. */
  charges(): unknown[] {
    return Object.values(this.cloud.processorState().charges ?? {});
  }

  /** The next `times` calls run to the end, but their answers never reach the phone. */
  loseReplies(times = 1): void {
    this.lostReplies += times;
  }

  /** While on, no call reaches the functions. */
  setUnreachable(on: boolean): void {
    this.unreachable = on;
  }
}
