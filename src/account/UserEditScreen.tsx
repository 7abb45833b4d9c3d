// The profile picture: shows the current one and replaces it with a photo from the camera or the
// gallery. The drawer's header follows the record and shows the new picture by itself.
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logFailure } from '../data/log';
import type { VideoStackParams } from '../ui/navigation';
import { plainToast } from '../ui/Notice';
import { Button } from '../ui/Button';
import { Spinner } from '../ui/Spinner';
import { colors, radii, spacing } from '../ui/theme';
import { pickPicture, showPickError } from './pickPicture';
import { replaceProfilePicture } from './replaceProfilePicture';

export function UserEditScreen({ route }: StackScreenProps<VideoStackParams, 'UserEdit'>) {
  const { user } = route.params;
  const [shown, setShown] = useState(user.uri);
  const [busy, setBusy] = useState(false);

  const upload = async () => {
    const outcome = await pickPicture();
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'error') {
      showPickError('Ocurrio un error: ', outcome.message);
      return;
    }
    setShown(outcome.uri);
    setBusy(true);
    // A failed step leaves the spinner on: the picture was not saved.
    replaceProfilePicture(user.uid, outcome, () => {
      setBusy(false);
      plainToast('Imagen Actualizada', 'short');
    }).catch((e) => logFailure('No se pudo cambiar la imagen de perfil', e));
  };

  return (
    <View style={styles.screen}>
      {shown ? (
        <View style={styles.avatar}>
          <Image source={{ uri: shown }} style={styles.avatarImage} testID="profile-picture" />
        </View>
      ) : (
        <Spinner inline style={styles.avatar} />
      )}
      <View style={styles.row}>
        <Button
          label=" Subir Imagen "
          icon="cloud-upload-outline"
          onPress={upload}
          variant="light"
          size="large"
          corners="round"
          pressedOpacity={0.8}
          boxStyle={styles.button}
        />
        {busy && <Spinner inline testID="busy" size="small" style={styles.spinner} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screen,
  },
  avatar: {
    width: 130,
    height: 130,
    borderRadius: radii.round,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  avatarImage: { width: 130, height: 130 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 28 },
  button: {
    paddingHorizontal: 22,
    paddingVertical: spacing.xl,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  spinner: { marginLeft: spacing.xl },
});
