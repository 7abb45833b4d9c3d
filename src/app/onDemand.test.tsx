import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabErrorBoundary } from '../ui/TabErrorBoundary';
import { onDemand } from './onDemand';

function Tienda() {
  return <Text>tienda</Text>;
}

it('a screen whose code failed to download is fetched again on its next showing, without a reload', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Tienda>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Tienda);
  const Screen = onDemand(load);

  // The first showing's download fails: nothing of it is kept.
  const first = render(
    <TabErrorBoundary>
      <Screen />
    </TabErrorBoundary>,
  );
  await act(async () => {});
  expect(screen.queryByText('tienda')).toBeNull();
  first.unmount();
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
