// Renders the real videos stack (headers, search box, context) in the test navigation container.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { VideoStack } from '../app/VideoStack';
import { navRef } from './navigation';

export function renderStack() {
  return render(
    <NavigationContainer ref={navRef}>
      <VideoStack />
    </NavigationContainer>,
  );
}
