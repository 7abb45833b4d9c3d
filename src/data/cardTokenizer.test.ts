import { createToken, handleNextAction, initStripe } from '@stripe/stripe-react-native';

import { authenticateCard, configureTokenizer, createCardToken } from './cardTokenizer';

beforeEach(() => jest.clearAllMocks());

const card = { number: '4242 4242 4242 4242', expMonth: 8, expYear: 40, cvc: '123' };

describe('with a publishable key: Stripe’s SDK', () => {
  beforeEach(() => configureTokenizer('pk_live_ruvandi'));

  it('configures the SDK with the key and asks it for a card token', async () => {
    jest.mocked(createToken).mockResolvedValueOnce({ token: { id: 'tok_live1' } } as never);
    await expect(createCardToken(card)).resolves.toBe('tok_live1');
    expect(initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_live_ruvandi' });
    expect(createToken).toHaveBeenCalledWith({ type: 'Card' });
  });

  it('fails with the SDK’s error, and gives nothing when no token comes', async () => {
    const error = { code: 'Failed', message: 'Card details not complete' };
    jest.mocked(createToken).mockResolvedValueOnce({ error } as never);
    await expect(createCardToken(card)).rejects.toBe(error);
    jest.mocked(createToken).mockResolvedValueOnce({} as never);
    await expect(createCardToken(card)).resolves.toBeUndefined();
  });

  it('takes the buyer through the bank’s page with the SDK, failing with its error', async () => {
    await expect(authenticateCard('pi_1_secret_2')).resolves.toBeUndefined();
    expect(handleNextAction).toHaveBeenCalledWith('pi_1_secret_2');
    const error = { code: 'Canceled', message: 'The payment has been canceled' };
    jest.mocked(handleNextAction).mockResolvedValueOnce({ error } as never);
    await expect(authenticateCard('pi_1_secret_2')).rejects.toBe(error);
  });
});

describe('without a key: the embedded test processor', () => {
  beforeEach(() => configureTokenizer(''));

  it.each([
    ['4242 4242 4242 4242', 'tok_visa'],
    ['4000000000000002', 'tok_chargeDeclined'],
    ['4000 0000 0000 9995', 'tok_chargeDeclinedInsufficientFunds'],
    ['4000 0027 6000 3184', 'tok_authenticationRequired'],
  ])('turns %s into %s', async (number, token) => {
    await expect(createCardToken({ ...card, number })).resolves.toBe(token);
    expect(createToken).not.toHaveBeenCalled();
  });

  it.each([
    ['another number', { number: '5555 5555 5555 4444' }],
    ['a past month', { expMonth: 1, expYear: 20 }],
    ['month 13', { expMonth: 13 }],
    ['a short code', { cvc: '12' }],
  ])('refuses %s without repeating the card', async (_, change) => {
    const refusal = createCardToken({ ...card, ...change });
    await expect(refusal).rejects.toThrow();
    await refusal.catch((e: Error) => expect(e.message).not.toMatch(/\d{4}/));
  });
});
