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
import type { KeyValueStore } from './keyValueStore';

/** What the functions use of the cloud they run in: its tree, its accounts and its outbox. */
export type FunctionsHost = Pick<Cloud, 'tree' | 'accounts'> & {
  sendMail(mail: Mail): void;
  isOperatorAccount(uid: string | undefined): boolean;
};

export type FunctionsOptions = { persistKey?: string | null; kv?: KeyValueStore };

// The processor's empty state, written here so that its code still loads only with the first
// payment.
const noCharges = (): TestProcessorState => ({ intents: {}, charges: {}, replies: {} });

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
  private processorState = noCharges();
  private lostReplies = 0;
  private unreachable = false;
  readonly ready: Promise<void>;

  constructor(
    private cloud: FunctionsHost,
    private options: FunctionsOptions = {},
  ) {
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    const { persistKey, kv } = this.options;
    if (!persistKey || !kv) return;
    try {
      const saved = await kv.getItem(persistKey);
      if (saved) this.processorState = JSON.parse(saved) as TestProcessorState;
    } catch (e) {
      log.warn('No se pudieron leer los cargos de prueba', e);
    }
  }

  /** Charges are kept at once: a reload right after a charge must not forget it. */
  private save(): void {
    const { persistKey, kv } = this.options;
    if (!persistKey || !kv) return;
    kv.setItem(persistKey, JSON.stringify(this.processorState)).catch((e) =>
      log.warn('No se pudieron guardar los cargos de prueba', e),
    );
  }

  private mailer(): Mailer {
    return { send: async (mail: Mail) => this.cloud.sendMail(mail) };
  }

  private receiptDeps(): ReceiptDeps {
    return {
      tree: serverTreeOf(this.cloud.tree),
      mailer: this.mailer(),
      supportEmail: settings.supportEmail,
      log,
    };
  }

  async call(
    name: string,
    body: unknown,
    _options?: { idempotencyKey?: string },
  ): Promise<FunctionAnswer> {
    // The function keys its charges on the buyer and the sale itself; no header travels here.
    await this.ready;
    if (this.unreachable) throw new CloudError('functions/unreachable', 'Sin conexión');
    const answer = await this.run(name, JSON.stringify(body));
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
    const [{ payWithStripe }, { createTestProcessor }] = await Promise.all([
      import('../server/payWithStripe'),
      import('../server/testProcessor'),
    ]);
    return payWithStripe(
      { rawBody, buyer: caller },
      {
        tree: serverTreeOf(this.cloud.tree),
        processor: createTestProcessor(this.processorState, () => this.save()),
        mailer: this.mailer(),
        supportEmail: settings.supportEmail,
        log,
      },
    );
  }

  /**
   * The server's own retry of unsent receipts, run at each start as the scheduled function runs
   * on Firebase. Its code loads only when some receipt is waiting.
   */
  async retryReceipts(): Promise<void> {
    await this.ready;
    try {
      const waiting = (await this.cloud.tree.read('receipts')).children.some(
        ([, note]) => (note as { status?: unknown } | null)?.status === 'unsent',
      );
      if (!waiting) return;
      const { retryReceipts } = await import('../server/deliverReceipt');
      await retryReceipts(this.receiptDeps());
    } catch (e) {
      log.warn('No se pudieron reintentar los recibos', e);
    }
  }

  async authenticateTestPayment(clientSecret: string, authorised: boolean): Promise<void> {
    await this.ready;
    if (this.unreachable) throw new CloudError('functions/unreachable', 'Sin conexión');
    const { createTestProcessor } = await import('../server/testProcessor');
    const processor = createTestProcessor(this.processorState, () => this.save());
    await processor.authenticate(clientSecret, authorised);
  }

  // ---- the operator's seat ----

  /** Every charge the test processor's intents have made, approved or declined, oldest first. */
  charges(): unknown[] {
    return Object.values(this.processorState.charges);
  }

  /** A new tree is a new shop: the processor forgets its charges too. */
  clearCharges(): void {
    this.processorState = noCharges();
    this.save();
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
