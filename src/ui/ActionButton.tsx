// The coloured button of the product page: a rounded box with its label centred.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TARGET, fontSizes } from './theme';

export type ActionButtonLook = {
  color: string;
  tamY: number;
  text: string | number;
  colorText: string;
};

const TOP = 7;

export function ActionButton({ button, action }: { button: ActionButtonLook; action: () => void }) {
  const grow = Math.max(0, MIN_TARGET - button.tamY) / 2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={String(button.text)}
      onPress={action}
      style={[styles.target, { marginTop: TOP - grow, marginBottom: -grow }]}
    >
      <View style={[styles.box, { backgroundColor: button.color, height: button.tamY }]}>
        <Text style={[styles.label, { color: button.colorText }]}>{String(button.text)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The box keeps its drawn height; the press reaches a finger's size around it.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  box: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.control, textAlign: 'center' },
});
