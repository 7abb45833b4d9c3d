// The drawer's panel: the guest menu or the signed-in user's header and menu, then support and
// the operator's social pages. Empty until the authentication service has answered once.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import * as Linking from 'expo-linking';
import { Image, ImageBackground, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../data/config';
import { getCloud } from '../data/getCloud';
import { logFailure } from '../data/log';
import { DrawerEntry } from './DrawerEntry';
import { openRoute } from './navigation';
import { openLink } from './openLink';
import { Tappable } from './Tappable';
import { colors, fontSizes, fontWeights, radii, spacing } from './theme';
import { useIsOperator } from './useIsOperator';
import { useSignedInProfile } from './useSignedInProfile';

const headerPicture = require('../../assets/Image.jpeg');
const defaultAvatar = require('../../assets/defaultUserMovil.jpg');

export const supportLink = `mailto:${settings.supportEmail}?subject=Soporte&body=`;

export const socialPages = [
  {
    label: 'Youtube',
    icon: 'logo-youtube',
    color: colors.youtube,
    app: `vnd.youtube://channel/${settings.youtubeChannelId}`,
    web: `https://www.youtube.com/channel/${settings.youtubeChannelId}`,
  },
  {
    label: 'Instagram',
    icon: 'logo-instagram',
    color: colors.instagram,
    app: `instagram://user?username=${settings.instagramUser}`,
    web: `https://www.instagram.com/_u/${settings.instagramUser}`,
  },
  {
    label: 'Facebook',
    icon: 'logo-facebook',
    color: colors.facebook,
    app: `fb://page/${settings.facebookPageId}`,
    web: `https://www.facebook.com/${settings.facebookPageName}`,
  },
] as const;

/**
 * The operator's page in its own app when the phone has it, otherwise on the web. A browser
 * cannot tell whether an app link would be taken, so there the web page opens directly.
 */
async function openSocial(app: string, web: string): Promise<void> {
  try {
    if (Platform.OS !== 'web' && (await Linking.canOpenURL(app))) {
      await Linking.openURL(app);
      return;
    }
  } catch (e) {
    logFailure('No se abrió la aplicación', e);
  }
  await openLink(web).catch((e) => logFailure('No se abrió la página', e));
}

function Header({
  avatar,
  title,
  caption,
  onPress,
}: {
  avatar: { uri: string } | number;
  title: string;
  caption: string;
  onPress?: () => void;
}) {
  return (
    <Tappable label={title} onPress={onPress} disabled={!onPress} testID="drawer-header">
      <ImageBackground source={headerPicture} resizeMode="cover" style={styles.header}>
        <View style={[StyleSheet.absoluteFill, styles.headerShade]} />
        <View style={styles.avatarDisc}>
          <Image source={avatar} style={styles.avatar} testID="drawer-avatar" />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.caption}>{caption}</Text>
      </ImageBackground>
    </Tappable>
  );
}

type Props = DrawerContentComponentProps & {
  /** False while the panel is out of sight at start: it listens, but draws nothing yet. */
  drawn?: boolean;
};

export function DrawerContent({ navigation, drawn = true }: Props) {
  const { loading, user, profile } = useSignedInProfile();
  const operator = useIsOperator();
  const { bottom } = useSafeAreaInsets();
  if (loading || !drawn) return <View style={styles.panel} testID="drawer-empty" />;

  const support = () => {
    Linking.openURL(supportLink).catch((e) => logFailure('No se abrió el correo de soporte', e));
  };

  return (
    <View style={styles.panel} testID="drawer-panel">
      {user ? (
        <Header
          avatar={profile.uri ? { uri: profile.uri } : defaultAvatar}
          title={profile.name}
          caption="Bienvenido!"
          onPress={() => {
            if (profile.uid) openRoute(navigation, 'UserEdit', { user: profile });
          }}
        />
      ) : (
        <Header avatar={defaultAvatar} title="Invitado" caption="Bienvenido" />
      )}
      <ScrollView style={styles.entries}>
        <DrawerEntry
          label="Inicio"
          icon="home-outline"
          onPress={() => openRoute(navigation, 'Home')}
        />
        {user ? (
          <>
            <DrawerEntry
              label="Mis Compras"
              icon="bag-handle-outline"
              onPress={() => openRoute(navigation, 'MyPurchases')}
            />
            {operator ? (
              <DrawerEntry
                label="Administración"
                icon="briefcase-outline"
                onPress={() => openRoute(navigation, 'Admin')}
              />
            ) : null}
            <DrawerEntry
              label="Cerrar Sesión"
              icon="log-out-outline"
              onPress={() => {
                getCloud()
                  .accounts.signOut()
                  .catch((e) => logFailure('No se pudo cerrar la sesión', e));
              }}
            />
          </>
        ) : (
          <>
            <DrawerEntry
              label="Registrarme"
              icon="person-outline"
              onPress={() => openRoute(navigation, 'Register')}
            />
            <DrawerEntry
              label="Iniciar Sessión"
              icon="log-in-outline"
              onPress={() => openRoute(navigation, 'Login')}
            />
          </>
        )}
        <DrawerEntry label="Soporte" icon="mail-outline" onPress={support} />
      </ScrollView>
      <View style={[styles.social, { paddingBottom: bottom + 4 }]}>
        {socialPages.map((page) => (
          <DrawerEntry
            key={page.label}
            label={page.label}
            icon={page.icon}
            iconColor={page.color}
            onPress={() => {
              openSocial(page.app, page.web);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surface },
  header: {
    height: 130,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    overflow: 'hidden',
  },
  headerShade: { backgroundColor: colors.overlayLight },
  avatarDisc: {
    width: 50,
    height: 50,
    borderRadius: radii.round,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  avatar: { width: 50, height: 50, borderRadius: radii.round },
  title: {
    color: colors.onDark,
    fontSize: fontSizes.emphasis,
    fontWeight: fontWeights.bold,
    marginTop: spacing.m,
  },
  caption: { color: colors.onDark, fontSize: fontSizes.small, marginTop: spacing.xxs },
  entries: { flex: 1, paddingTop: spacing.xs },
  social: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingVertical: spacing.xs,
  },
});
