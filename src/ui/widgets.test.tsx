import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ActionButton } from './ActionButton';
import { AddressCard, addressLines } from './AddressCard';

describe('ActionButton', () => {
  it('shows a number label as text and runs its action on every press', () => {
    const action = jest.fn();
    render(
      <ActionButton
        button={{ color: '#FFF', tamY: 40, text: 3, colorText: '#000' }}
        action={action}
      />,
    );
    fireEvent.press(screen.getByText('3'));
    fireEvent.press(screen.getByText('3'));
    expect(action).toHaveBeenCalledTimes(2);
    // Drawn 40 high, 7 below what is above it; pressed anywhere in 44 around it.
    expect(StyleSheet.flatten(screen.getByText('3').parent?.parent?.props.style)).toMatchObject({
      backgroundColor: '#FFF',
      height: 40,
      borderRadius: 6,
    });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      minHeight: 44,
      marginTop: 5,
      marginBottom: -2,
    });
  });
});

describe('AddressCard', () => {
  it.each([
    [
      'a full address outside Jalisco',
      {
        id: '1',
        deliveryName: 'Ana',
        streetName: 'Higuera',
        extNumber: '23',
        cp: '04020',
        reference: 'Azul',
        state: 'Ciudad de México',
        municipality: 'Coyoacán',
      },
      ['Ana', 'Higuera #23', '04020', 'Azul', 'Coyoacán, Ciudad de México'],
    ],
    ['an untouched form', { id: '0', state: 'Jalisco' }, ['', ' #', '', '', 'Jalisco']],
    [
      'a Sonora address',
      { id: '2', deliveryName: 'Luz', municipality: 'Hermosillo', state: 'Sonora' },
      ['Luz', ' #', '', '', 'Hermosillo, Sonora'],
    ],
  ])('%s', (_, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });

  it('runs its action when pressed', () => {
    const action = jest.fn();
    render(
      <AddressCard
        item={{ id: '4', deliveryName: 'Luis', municipality: 'Cajeme', state: 'Sonora' }}
        action={action}
      />,
    );
    fireEvent.press(screen.getByText('Luis'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cajeme, Sonora')).toBeTruthy();
  });
});
