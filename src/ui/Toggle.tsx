// An on/off switch with a finger's target. On a phone the platform's switch is its own control.
// On the web its control takes its size from its height (40 by 20): there the switch is drawn
// as it is, and a target of `MIN_TARGET` around it takes the press and says "switch", its label
// and its state; the drawn switch is neither pressed nor read out on its own.
import { Platform, Switch } from 'react-native';

import { Tappable } from './Tappable';
import { hitArea } from './theme';

const WEB_WIDTH = 40;
const WEB_HEIGHT = 20;

export function Toggle({
  label,
  value,
  onValueChange,
  testID,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        testID={testID}
      />
    );
  }
  return (
    <Tappable
      role="switch"
      label={label}
      checked={value}
      onPress={() => onValueChange(!value)}
      style={hitArea(WEB_WIDTH, WEB_HEIGHT)}
    >
      <Switch
        value={value}
        onValueChange={onValueChange}
        testID={testID}
        aria-hidden
        style={{ pointerEvents: 'none' }}
      />
    </Tappable>
  );
}
