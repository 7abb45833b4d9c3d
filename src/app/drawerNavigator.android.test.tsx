// The phone's drawer: the router's state and the platform's panel follow each other, whichever
// moves first (a menu button, a swipe, the back button), without echoing.
import { DrawerActions, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, DrawerLayoutAndroid, Text } from 'react-native';

import { Button } from '../ui/Button';
import { createDrawerNavigator, useDrawerStatus } from './drawerNavigator';

const Drawer = createDrawerNavigator();

function Home() {
  const navigation = useNavigation();
  return <Button label="Menú" onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />;
}

function Panel() {
  return <Text testID="status">{useDrawerStatus()}</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator drawerContent={() => <Panel />} screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={Home} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const layout = () => screen.UNSAFE_getByType(DrawerLayoutAndroid);

test('the menu opens the panel; a swipe or the back button closes it; a swipe opens it', async () => {
  const open = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation();
  const close = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation();
  render(<App />);
  expect(screen.getByTestId('status')).toHaveTextContent('closed');

  fireEvent.press(screen.getByText('Menú'));
  expect(screen.getByTestId('status')).toHaveTextContent('open');
  expect(open).toHaveBeenCalledTimes(1);
  // The platform reports the panel it was told to open: nothing more is asked of it.
  act(() => layout().props.onDrawerOpen());
  expect(open).toHaveBeenCalledTimes(1);

  // Swiped shut: the router hears it, and the platform is not told to close again.
  act(() => layout().props.onDrawerClose());
  expect(screen.getByTestId('status')).toHaveTextContent('closed');
  expect(close).not.toHaveBeenCalled();

  // Swiped open from the edge, then closed by the back button.
  act(() => layout().props.onDrawerOpen());
  expect(screen.getByTestId('status')).toHaveTextContent('open');
  expect(open).toHaveBeenCalledTimes(1);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.getByTestId('status')).toHaveTextContent('closed');
  expect(close).toHaveBeenCalledTimes(1);
});
