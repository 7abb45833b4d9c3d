// The quantities on offer: 1 up to the smaller of the stock and 4.
import { View, StyleSheet } from 'react-native';

import { Button, STACKED } from '../ui/Button';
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
          <Button
            key={q}
            {...STACKED}
            variant="choice"
            label={String(q)}
            onPress={() => choose(q)}
          />
        ))}
      </View>
    </StoreDialog>
  );
}

const styles = StyleSheet.create({ buttons: { width: 200 } });
