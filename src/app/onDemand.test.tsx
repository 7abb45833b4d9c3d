import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabErrorBoundary } from '../ui/TabErrorBoundary';
import { onDemand } from './onDemand';

function Tienda() {
  return <Text>tienda</Text>;
}

it('a screen whose code failed to download is fetched again on the retry, without a reload', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Tienda>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Tienda);
  const Screen = onDemand(load);

  // The idle preload fails first: nothing of it is kept.
  await expect(Screen.preload()).rejects.toThrow('Loading chunk failed');
  render(
    <TabErrorBoundary>
      <Screen />
    </TabErrorBoundary>,
  );
  expect(await screen.findByText('tienda')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a download that fails while the screen waits shows the notice; its retry fetches again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Tienda>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Tienda);
  const Screen = onDemand(load);
  render(
    <TabErrorBoundary>
      <Screen />
    </TabErrorBoundary>,
  );
  expect(await screen.findByText('Algo falló')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Reintentar'));
  });
  expect(await screen.findByText('tienda')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
