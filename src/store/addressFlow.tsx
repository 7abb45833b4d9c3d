// The shipping address flow, shared by the product page and the cart: who is signed in and with
// which addresses, then registration for a guest, or the choice or creation of an address that
// leads to checkout. The host supplies only what differs between the two.
import type { StackNavigationProp } from '@react-navigation/stack';
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '../data/log';
import type { Adress, CheckoutParams } from '../data/records';
import {
  createAddress,
  newAdress,
  states,
  verifyUser,
  type UserAddresses,
} from '../data/storeServices';
import { AddressCard } from '../ui/AddressCard';
import { ERROR, Notice, SUCCESS, noticeStyle } from '../ui/Notice';
import { openRoute, type ProductStackParams } from '../ui/navigation';
import { colors, fontSizes, fontWeights, radii, spacing } from '../ui/theme';
import { DialogButton, DialogTitle, StoreDialog } from './StoreDialog';

/** Time between the probe's answer and the dialog it opens. */
export const PROBE_WAIT_MS = 500;

export type AddressFlowHost = {
  navigation: StackNavigationProp<ProductStackParams>;
  /** The host's own condition for starting: stock left, or a cart worth buying. */
  canStart: () => boolean;
  failNotice: string;
  checkoutParams: (address: Adress) => CheckoutParams;
  /** The chooser's total line; the product page's only. */
  totalLine?: string;
};

export function showErrorNotice(text: string): void {
  Notice.show(text, Notice.SHORT, Notice.CENTER, noticeStyle(ERROR));
}

type FormField = Exclude<keyof Adress, 'id'>;

const formInputs: { field: FormField; placeholder: string }[] = [
  { field: 'deliveryName', placeholder: 'Nombre de quien recibe' },
  { field: 'phone', placeholder: 'Teléfono de contacto' },
  { field: 'state', placeholder: '' },
  { field: 'municipality', placeholder: 'Municipio' },
  { field: 'streetName', placeholder: 'Calle' },
  { field: 'extNumber', placeholder: 'Numero exterior' },
  { field: 'intNumber', placeholder: 'Numero int' },
  { field: 'crossStreet', placeholder: 'Cruzes' },
  { field: 'reference', placeholder: 'Referencia' },
  { field: 'colony', placeholder: 'Colonia' },
  { field: 'cp', placeholder: 'CP' },
];

export function useAddressFlow(host: AddressFlowHost) {
  const [probed, setProbed] = useState<UserAddresses>({ addresses: [], user: '' });
  const [form, setForm] = useState<Adress>(newAdress);
  const [registerOpen, setRegisterOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    alive.current = true;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const start = () => {
    if (!host.canStart()) {
      showErrorNotice(host.failNotice);
      return;
    }
    verifyUser().then(
      (answer) => {
        if (!alive.current) return;
        setProbed(answer);
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (answer.user) setChooserOpen(true);
          else setRegisterOpen(true);
        }, PROBE_WAIT_MS);
        timers.current.add(timer);
      },
      (e) => log.warn('No se pudo saber quién compra', e),
    );
  };

  const register = () => {
    setRegisterOpen(false);
    openRoute(host.navigation as never, 'Register');
  };

  const choose = (address: Adress) => {
    setChooserOpen(false);
    host.navigation.navigate('Checkout', host.checkoutParams(address));
  };

  const openForm = () => {
    setChooserOpen(false);
    setFormOpen(true);
  };

  const back = () => {
    setFormOpen(false);
    setChooserOpen(true);
  };

  const create = () => {
    setFormOpen(false);
    createAddress(probed.user, form).then(
      () => {
        if (alive.current) setForm(newAdress());
        Notice.show('Dirección creada!', Notice.SHORT, Notice.CENTER, noticeStyle(SUCCESS));
      },
      (e) => log.warn('No se pudo crear la dirección', e),
    );
  };

  const setField = (field: FormField, text: string) => setForm((f) => ({ ...f, [field]: text }));

  return {
    start,
    dialogs: {
      probed,
      form,
      registerOpen,
      chooserOpen,
      formOpen,
      totalLine: host.totalLine,
      register,
      closeRegister: () => setRegisterOpen(false),
      choose,
      closeChooser: () => setChooserOpen(false),
      openForm,
      back,
      create,
      setField,
    },
  };
}

export type AddressFlowDialogsProps = ReturnType<typeof useAddressFlow>['dialogs'];

export function RegisterFirstDialog({ flow }: { flow: AddressFlowDialogsProps }) {
  return (
    <StoreDialog visible={flow.registerOpen} testID="register-first">
      <DialogTitle>Primero Debes registarte</DialogTitle>
      <DialogButton label="Crear Cuenta" variant="confirm" onPress={flow.register} />
      <DialogButton label="Volver" variant="danger" onPress={flow.closeRegister} />
    </StoreDialog>
  );
}

export function AddressChooserDialog({ flow }: { flow: AddressFlowDialogsProps }) {
  const { addresses } = flow.probed;
  if (addresses.length === 0) {
    return (
      <StoreDialog visible={flow.chooserOpen} testID="address-chooser">
        <DialogTitle>No se encontraron direcciones</DialogTitle>
        <DialogButton label="Crear Nueva" variant="confirm" onPress={flow.openForm} />
        <DialogButton label="Salir" variant="danger" onPress={flow.closeChooser} />
      </StoreDialog>
    );
  }
  return (
    <StoreDialog visible={flow.chooserOpen} testID="address-chooser">
      <DialogTitle>Escoge la dirección de envio</DialogTitle>
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        {addresses.map((address, i) => (
          <AddressCard
            key={address.id ?? `at-${i}`}
            item={address}
            action={() => flow.choose(address)}
          />
        ))}
      </ScrollView>
      <View style={styles.row}>
        <DialogButton
          label="Salir"
          variant="danger"
          onPress={flow.closeChooser}
          style={styles.half}
        />
        <DialogButton label="Nueva" variant="confirm" onPress={flow.openForm} style={styles.half} />
      </View>
      {flow.totalLine !== undefined && (
        <View style={styles.totalBox}>
          <Text style={styles.total}>{flow.totalLine}</Text>
        </View>
      )}
    </StoreDialog>
  );
}

export function AddressFormDialog({ flow }: { flow: AddressFlowDialogsProps }) {
  return (
    <StoreDialog visible={flow.formOpen} testID="address-form">
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          {formInputs.map(({ field, placeholder }) =>
            field === 'state' ? (
              <Picker
                key={field}
                selectedValue={flow.form.state}
                onValueChange={(value) => flow.setField('state', String(value))}
                style={styles.picker}
                testID="address-state"
              >
                {states.map((s) => (
                  <Picker.Item key={s} label={s} value={s} />
                ))}
              </Picker>
            ) : (
              <TextInput
                key={field}
                value={flow.form[field] ?? ''}
                placeholder={placeholder}
                placeholderTextColor={colors.placeholder}
                onChangeText={(text) => flow.setField(field, text)}
                style={styles.input}
              />
            ),
          )}
        </ScrollView>
        <View style={styles.row}>
          <DialogButton label="Volver" variant="danger" onPress={flow.back} style={styles.half} />
          <DialogButton label="Crear" variant="confirm" onPress={flow.create} style={styles.half} />
        </View>
      </View>
    </StoreDialog>
  );
}

export function AddressFlowDialogs({ flow }: { flow: AddressFlowDialogsProps }) {
  return (
    <>
      <RegisterFirstDialog flow={flow} />
      <AddressChooserDialog flow={flow} />
      <AddressFormDialog flow={flow} />
    </>
  );
}

const styles = StyleSheet.create({
  cards: { flexGrow: 0, maxHeight: 420, alignSelf: 'stretch' },
  cardsContent: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  half: { minWidth: 110, marginHorizontal: spacing.s },
  totalBox: {
    backgroundColor: colors.surface,
    borderRadius: radii.xs,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.xxl,
    marginTop: spacing.l,
  },
  total: { fontSize: fontSizes.emphasis, fontWeight: fontWeights.bold, color: colors.text },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radii.m,
    paddingVertical: spacing.xl,
    maxHeight: '90%',
    width: 280,
  },
  panelContent: { alignItems: 'center' },
  input: {
    width: 200,
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: colors.mutedLight,
    color: colors.text,
    fontSize: fontSizes.body,
  },
  picker: { width: 200, height: 40, marginVertical: spacing.xs },
});
