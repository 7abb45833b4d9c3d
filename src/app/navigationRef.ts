import { createNavigationContainerRef } from '@react-navigation/native';

import type { DrawerParams } from '../ui/navigation';

/** The root navigator, for requests made outside any screen. */
export const navigationRef = createNavigationContainerRef<DrawerParams>();
