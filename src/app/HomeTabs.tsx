import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { TabParams } from '../ui/navigation';
import { ProductStack } from './screens';
import { VideoStack } from './VideoStack';

const Tabs = createBottomTabNavigator<TabParams>();

export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: '#000', borderTopColor: '#000' },
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: '#8A8A8A',
        tabBarActiveBackgroundColor: '#000',
        tabBarInactiveBackgroundColor: '#000',
      }}
    >
      <Tabs.Screen
        name="Home"
        component={VideoStack}
        options={{
          tabBarLabel: 'Videos',
          tabBarButtonTestID: 'tab-videos',
          tabBarIcon: ({ color }) => <Ionicons name="play" size={26} color={color} />,
        }}
      />
      <Tabs.Screen
        name="Products"
        component={ProductStack}
        options={{
          tabBarLabel: 'Productos',
          tabBarButtonTestID: 'tab-products',
          tabBarIcon: ({ color }) => <Entypo name="shop" size={26} color={color} />,
        }}
      />
    </Tabs.Navigator>
  );
}
