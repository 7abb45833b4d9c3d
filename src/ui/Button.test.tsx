import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Button, STACKED } from './Button';
import { IconButton } from './IconButton';
import { Toggle } from './Toggle';
import { MIN_TARGET } from './theme';

type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };

/** The drawn box: the first view around a label. */
function boxOf(label: string): Node {
  let node = (screen.getByText(label) as unknown as Node).parent;
  while (node && node.type !== 'View') node = node.parent;
  return node!;
}

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  it('is a button named by its text, and runs its action on every press', () => {
    const press = jest.fn();
    render(<Button label="Guardar" onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    fireEvent.press(screen.getByText('Guardar'));
    expect(press).toHaveBeenCalledTimes(2);
  });

  it.each([
    // drawn height, margins asked → margins of the target, which is MIN_TARGET at least
    ['a stacked 40-high button', 40, { marginTop: 7 }, { marginTop: 5, marginBottom: -2 }],
    ['a 30-high one without margins', 30, undefined, { marginTop: -7, marginBottom: -7 }],
    ['one as high as a finger', 48, { marginTop: 18 }, { marginTop: 18 }],
  ])('%s keeps its place and is pressed in a finger-sized target', (_, height, style, margins) => {
    render(<Button label="Pagar" onPress={() => {}} height={height} style={style} />);
    const target = flat(screen.getByRole('button'));
    expect(target).toMatchObject({ minHeight: MIN_TARGET, ...margins });
    expect(flat(boxOf('Pagar'))).toMatchObject({ height });
  });

  it('draws the stacked look: 40 high, 6 round, regular text', () => {
    render(<Button {...STACKED} variant="choice" label="3" onPress={() => {}} />);
    expect(flat(boxOf('3'))).toMatchObject({
      height: 40,
      borderRadius: 6,
    });
    expect(flat(screen.getByText('3'))).toMatchObject({ fontWeight: 'normal' });
  });

  it('shows a spinner while busy, says so, and can still be pressed', () => {
    const press = jest.fn();
    const { rerender } = render(<Button label="Iniciar Sesión" onPress={press} />);
    expect(screen.queryByTestId('busy')).toBeNull();
    rerender(<Button label="Iniciar Sesión" onPress={press} busy />);
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Iniciar Sesión', busy: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('takes no press while disabled', () => {
    const press = jest.fn();
    render(<Button label="Reenviar" onPress={press} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar', disabled: true }));
    expect(press).not.toHaveBeenCalled();
  });
});

describe('IconButton', () => {
  it('is named in words and grows its glyph to a finger-sized target', () => {
    const press = jest.fn();
    render(<IconButton icon="download" size={28} color="blue" label="Descargar" onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar' }));
    expect(press).toHaveBeenCalled();
    expect(flat(screen.getByRole('button'))).toMatchObject({
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      marginHorizontal: -8,
      marginVertical: -8,
    });
  });
});

describe('Toggle', () => {
  it('on a phone is the platform switch, named and set', () => {
    const change = jest.fn();
    render(<Toggle label="Menor Precio" value={false} onValueChange={change} testID="t" />);
    fireEvent(screen.getByTestId('t'), 'valueChange', true);
    expect(change).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('Menor Precio').props.value).toBe(false);
  });

  it('on the web is one switch with its state, pressed in 44 around a 40 by 20 drawing', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const change = jest.fn();
    const { rerender } = render(
      <Toggle label="Menor Precio" value={false} onValueChange={change} />,
    );
    const target = screen.getByRole('switch', { name: 'Menor Precio', checked: false });
    expect(flat(target)).toMatchObject({
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      marginHorizontal: -2,
      marginVertical: -12,
    });
    fireEvent.press(target);
    expect(change).toHaveBeenLastCalledWith(true);
    rerender(<Toggle label="Menor Precio" value onValueChange={change} />);
    fireEvent.press(screen.getByRole('switch', { checked: true }));
    expect(change).toHaveBeenLastCalledWith(false);
    // The drawn switch is not a second control.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});
