// The coloured button of the product page: a rounded box with its label centred.
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes } from './theme';

export type ActionButtonLook = {
  color: string;
  tamY: number;
  text: string | number;
  colorText: string;
};

export function ActionButton({ button, action }: { button: ActionButtonLook; action: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={String(button.text)}
      onPress={action}
      style={[styles.box, { backgroundColor: button.color, height: button.tamY }]}
    >
      <Text style={[styles.label, { color: button.colorText }]}>{String(button.text)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, marginTop: 7, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.control, textAlign: 'center' },
});
