import { CardField as StripeCardField, type CardFieldInput } from '@stripe/stripe-react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../data/config';
import { CardField, stripeCardState } from './CardField';

afterEach(() => {
  settings.stripePublishableKey = '';
});

/** Renders the field and lets its icon font settle. */
async function show(onChange = jest.fn()) {
  const view = render(<CardField onChange={onChange} />);
  await act(() => Promise.resolve());
  return view;
}

it('reports the whole card on every change of our own field', async () => {
  const onChange = jest.fn();
  await show(onChange);
  fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
  expect(onChange).toHaveBeenLastCalledWith({
    valid: false,
    number: '4242 4242 4242 4242',
    expiry: '',
    cvc: '',
  });
  fireEvent.changeText(screen.getByTestId('card-expiry'), '0840');
  fireEvent.changeText(screen.getByTestId('card-cvc'), '123');
  expect(onChange).toHaveBeenCalledTimes(3);
  expect(onChange).toHaveBeenLastCalledWith({
    valid: true,
    number: '4242 4242 4242 4242',
    expiry: '08/40',
    cvc: '123',
  });
});

it('paints a finished wrong number red and a right one black', async () => {
  await show();
  const number = screen.getByTestId('card-number');
  fireEvent.changeText(number, '4242424242424241');
  expect(number).toHaveStyle({ color: '#FF0000' });
  fireEvent.changeText(number, '4242424242424242');
  expect(number).toHaveStyle({ color: '#000000' });
  expect(number.props.placeholderTextColor).toBe('#555555');
});

it('uses Stripe’s field once a publishable key is set', async () => {
  settings.stripePublishableKey = 'pk_live_ruvandi';
  const { UNSAFE_getByType } = await show();
  const field = UNSAFE_getByType(StripeCardField);
  expect(field.props).toMatchObject({ autofocus: true, postalCodeEnabled: false });
  expect(screen.queryByTestId('card-number')).toBeNull();
});

it('maps Stripe’s report, which holds no number or code', () => {
  expect(
    stripeCardState({
      complete: true,
      expiryMonth: 8,
      expiryYear: 2027,
      last4: '4242',
      brand: 'Visa',
      validCVC: 'Valid',
      validExpiryDate: 'Valid',
      validNumber: 'Valid',
    } as unknown as CardFieldInput.Details),
  ).toEqual({ valid: true, number: '', expiry: '08/27', cvc: '' });
});
