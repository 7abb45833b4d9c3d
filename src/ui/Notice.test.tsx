import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { ERROR, Notice, SUCCESS, ToastHost, noticeStyle } from './Notice';

it.each([
  ['success', SUCCESS, '#52C225'],
  ['error', ERROR, 'RED'],
])('the %s notice style', (_, colour, background) => {
  expect(noticeStyle(colour)).toEqual({
    backgroundColor: background,
    width: 300,
    height: 130,
    color: '#ffffff',
    fontSize: 15,
    lineHeight: 2,
    lines: 4,
    borderRadius: 15,
    fontWeight: 'bold',
    yOffset: 40,
  });
});

it('draws a styled notice with its colour, size and text', () => {
  render(<ToastHost />);
  act(() => Notice.show('CARRITO VACIO!', Notice.SHORT, Notice.CENTER, noticeStyle(ERROR)));
  const box = StyleSheet.flatten(screen.getByTestId('notice').props.style);
  expect(box).toMatchObject({ backgroundColor: 'red', width: 300, height: 130, borderRadius: 15 });
  const text = screen.getByText('CARRITO VACIO!');
  expect(text.props.numberOfLines).toBe(4);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: '#ffffff',
    fontSize: 15,
    fontWeight: 'bold',
  });
});

it('a toast asked for while no host is mounted is shown when one is', () => {
  const { unmount } = render(<ToastHost />);
  unmount();
  Notice.show('SIN HOST', Notice.SHORT, Notice.TOP, noticeStyle(SUCCESS));
  render(<ToastHost />);
  expect(screen.getByText('SIN HOST')).toBeTruthy();
});
