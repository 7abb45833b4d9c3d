// The quantities on offer: 1 up to the smaller of the stock and 4.
import { View, StyleSheet } from 'react-native';

import { ActionButton } from '../ui/ActionButton';
import { colors } from '../ui/theme';
import { quantityOptions } from './rules';
import { DialogTitle, StoreDialog } from './StoreDialog';

export function QuantityDialog({
  visible,
  stock,
  choose,
}: {
  visible: boolean;
  stock: number | undefined;
  choose: (quantity: number) => void;
}) {
  return (
    <StoreDialog visible={visible} testID="quantity-dialog">
      <DialogTitle>Elige la cantidad</DialogTitle>
      <View style={styles.buttons}>
        {quantityOptions(stock).map((q) => (
          <ActionButton
            key={q}
            button={{ color: colors.surface, tamY: 40, text: q, colorText: colors.text }}
            action={() => choose(q)}
          />
        ))}
      </View>
    </StoreDialog>
  );
}

const styles = StyleSheet.create({ buttons: { width: 200 } });
