// The videos tab. The cart route is not registered here: this tab has no cart, so "chart" is
// only ever opened in the products stack.
import { createStackNavigator } from '@react-navigation/stack';
import { useMemo, useState } from 'react';

import { VideoInputContext } from '../ui/InputContext';
import type { VideoStackParams } from '../ui/navigation';
import { tabLayout } from '../ui/TabErrorBoundary';
import { CategoryVideosScreen } from '../video/CategoryVideosScreen';
import { SubcategoryScreen } from '../video/SubcategoryScreen';
import { VideoCategoriesScreen } from '../video/VideoCategoriesScreen';
import { InertCartButton, MenuButton, SearchBox, stackHeader } from './headers';
import { MyPurchasesScreen, UserEditScreen, VideoSelectScreen } from './screens';

const Stack = createStackNavigator<VideoStackParams>();

export function VideoStack() {
  const [inputVal, setVal] = useState('');
  const input = useMemo(() => ({ inputVal, setVal }), [inputVal]);
  return (
    <VideoInputContext.Provider value={input}>
      <Stack.Navigator initialRouteName="Home" screenOptions={stackHeader} layout={tabLayout}>
        <Stack.Screen
          name="Home"
          component={VideoCategoriesScreen}
          options={{
            headerLeft: () => <MenuButton />,
            headerTitle: () => (
              <SearchBox placeholder="Buscar Categoría" onChange={setVal} shellBox />
            ),
            headerTitleAlign: 'center',
            headerRight: () => <InertCartButton />,
          }}
        />
        <Stack.Screen
          name="parent"
          component={SubcategoryScreen}
          options={({ route }) => ({ title: route.params.item.name })}
        />
        <Stack.Screen
          name="Videos"
          component={CategoryVideosScreen}
          options={{ title: 'Videos' }}
        />
        <Stack.Screen
          name="VideoSelect"
          component={VideoSelectScreen}
          options={({ route }) => ({ title: String(route.params.title) })}
        />
        <Stack.Screen
          name="MyPurchases"
          component={MyPurchasesScreen}
          options={{ title: 'Mis Compras' }}
        />
        <Stack.Screen
          name="UserEdit"
          component={UserEditScreen}
          options={{ title: 'Editar Usuario' }}
        />
      </Stack.Navigator>
    </VideoInputContext.Provider>
  );
}
