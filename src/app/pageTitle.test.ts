import { pageTitle } from './pageTitle';

it.each([
  [undefined, 'Ruvandi'],
  [{}, 'Ruvandi'],
  [{ title: '  ' }, 'Ruvandi'],
  [{ title: 'Carrito' }, 'Ruvandi - Carrito'],
  [{ title: { es: 'objeto' } }, 'Ruvandi'],
])('the browser tab of a screen with options %p reads "%s"', (options, title) => {
  expect(pageTitle(options)).toBe(title);
});
