// The sizes of the opened product: its own first, then its other sizes in the order S, M, L, XL.
import { StyleSheet, View } from 'react-native';

import type { Product } from '../data/records';
import { Button, STACKED } from '../ui/Button';
import { sizeButtons, type SizeButton } from './rules';
import { DialogTitle, StoreDialog } from './StoreDialog';

export function SizeDialog({
  visible,
  opened,
  choose,
}: {
  visible: boolean;
  opened: Product;
  choose: (button: SizeButton) => void;
}) {
  return (
    <StoreDialog visible={visible} testID="size-dialog">
      <DialogTitle>Elige la talla</DialogTitle>
      <View style={styles.buttons}>
        {sizeButtons(opened).map((b, i) => (
          <Button
            key={`${b.key ?? 'own'}-${i}`}
            {...STACKED}
            variant="choice"
            label={b.label}
            onPress={() => choose(b)}
          />
        ))}
      </View>
    </StoreDialog>
  );
}

const styles = StyleSheet.create({ buttons: { width: 200 } });
