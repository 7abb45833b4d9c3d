// A stand-in for Stripe.js: the calls the app makes of it, recorded, with card Elements whose
// events a test fires. Like Stripe, it only tokenises an Element that is still mounted.
import type { Stripe, StripeCardElementChangeEvent } from '@stripe/stripe-js';

type Handler = (event: unknown) => void;

export class FakeCardElement {
  container: unknown = null;
  destroyed = false;
  readonly focus = jest.fn();
  private handlers: Record<string, Handler[]> = {};

  constructor(
    readonly type: string,
    readonly options: unknown,
  ) {}

  on(event: string, handler: Handler): this {
    (this.handlers[event] ??= []).push(handler);
    return this;
  }

  mount(container: unknown): void {
    this.container = container;
  }

  destroy(): void {
    this.destroyed = true;
    this.container = null;
  }

  emit(event: string, payload: unknown = {}): void {
    for (const handler of this.handlers[event] ?? []) handler(payload);
  }

  /** What Stripe reports as the buyer types. */
  change(fields: Partial<StripeCardElementChangeEvent>): void {
    this.emit('change', {
      elementType: 'card',
      empty: false,
      complete: false,
      error: undefined,
      brand: 'visa',
      value: { postalCode: '' },
      ...fields,
    });
  }

  get live(): boolean {
    return this.container !== null && !this.destroyed;
  }
}

export function fakeStripe(tokenId = 'tok_visa') {
  const elements: FakeCardElement[] = [];
  const stripe = {
    elements: jest.fn((_options?: unknown) => ({
      create: (type: string, options: unknown) => {
        const element = new FakeCardElement(type, options);
        elements.push(element);
        return element;
      },
    })),
    /** The bank's page: the buyer authorises unless a test says otherwise. */
    handleNextAction: jest.fn(async (_options: { clientSecret: string }) => ({}) as object),
    createToken: jest.fn(async (element: FakeCardElement) =>
      element.live
        ? { token: { id: tokenId } }
        : {
            error: {
              type: 'validation_error',
              message: 'We could not retrieve data from the specified Element.',
            },
          },
    ),
  };
  return {
    stripe,
    /** The object the loader resolves to. */
    asStripe: stripe as unknown as Stripe,
    elements,
    last: (): FakeCardElement => {
      const element = elements.at(-1);
      if (!element) throw new Error('no card Element was created');
      return element;
    },
  };
}
