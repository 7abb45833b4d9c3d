/**
 * @jest-environment jsdom
 */
// Stripe's own loader in a page: the script it asks for, and when. The page never fetches it
// here (no network); the test plays Stripe's script arriving.
import { fakeStripe } from '../testing/fakeStripe';
import { createElementToken, mountCardElement } from './stripeCardElement';

const stripeScripts = () =>
  [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('https://js.stripe.com'));

it('asks js.stripe.com for Stripe.js once, when a field mounts, and mounts the Element in it', async () => {
  expect(stripeScripts()).toHaveLength(0);
  const container = document.createElement('div');
  const first = mountCardElement('pk_test_ruvandi', container, {}, jest.fn());
  const second = mountCardElement('pk_test_ruvandi', container, {}, jest.fn());
  const [script] = stripeScripts();
  expect(stripeScripts()).toHaveLength(1);
  expect(script.src).toMatch(/^https:\/\/js\.stripe\.com\/[a-z0-9]+\/stripe\.js$/);

  // Stripe's script arrives and defines window.Stripe.
  const fake = fakeStripe('tok_1Ruvandi');
  const factory = jest.fn(() => fake.asStripe);
  Object.assign(window, { Stripe: factory });
  script.dispatchEvent(new Event('load'));
  await expect(createElementToken('pk_test_ruvandi')).resolves.toBe('tok_1Ruvandi');

  expect(factory).toHaveBeenCalledTimes(1);
  expect(factory).toHaveBeenCalledWith('pk_test_ruvandi', { locale: 'es-419' });
  expect(fake.elements.map((e) => e.container)).toEqual([container, container]);
  expect(fake.stripe.createToken).toHaveBeenCalledWith(fake.elements[1]);
  first.unmount();
  second.unmount();
  expect(stripeScripts()).toHaveLength(1);
});
