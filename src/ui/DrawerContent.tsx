import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, DrawerItem } from '@react-navigation/drawer';

import { openRoute } from './navigation';

export function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props}>
      <DrawerItem label="Inicio" onPress={() => openRoute(props.navigation, 'Home')} />
    </DrawerContentScrollView>
  );
}
