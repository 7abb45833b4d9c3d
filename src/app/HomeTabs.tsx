import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { TabParams } from '../ui/navigation';
import { TabScreenLayout } from '../ui/TabErrorBoundary';
import { colors } from '../ui/theme';
import { ProductStack } from './screens';
import { VideoStack } from './VideoStack';
import { Icon } from '../ui/Icon';

const Tabs = createBottomTabNavigator<TabParams>();

export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenLayout={({ navigation, children }) => (
        <TabScreenLayout navigation={navigation}>{children}</TabScreenLayout>
      )}
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: colors.chrome, borderTopColor: colors.chrome },
        tabBarActiveTintColor: colors.onDark,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarActiveBackgroundColor: colors.chrome,
        tabBarInactiveBackgroundColor: colors.chrome,
      }}
    >
      <Tabs.Screen
        name="Home"
        component={VideoStack}
        options={{
          tabBarLabel: 'Videos',
          tabBarButtonTestID: 'tab-videos',
          tabBarIcon: ({ color }) => <Icon name="play" size={26} color={color} />,
        }}
      />
      <Tabs.Screen
        name="Products"
        component={ProductStack}
        options={{
          tabBarLabel: 'Productos',
          tabBarButtonTestID: 'tab-products',
          tabBarIcon: ({ color }) => <Icon name="shop" size={26} color={color} />,
        }}
      />
    </Tabs.Navigator>
  );
}
