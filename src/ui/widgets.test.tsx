import { fireEvent, render, screen } from '@testing-library/react-native';

import { AddressCard, addressLines } from './AddressCard';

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
