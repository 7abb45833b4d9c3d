// Follows the sign-in state and the signed-in user's own record, for the drawer's header. Each
// sign-in answer ends the previous record listener and starts over from the placeholder profile,
// so a late answer about an earlier user never reaches the header.
import { useEffect, useState } from 'react';

import type { AccountUser } from '../data/cloud';
import { settings } from '../data/config';
import { decodeUser } from '../data/decoders';
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import type { ProfileSummary } from '../data/records';
import { mediaLinks } from '../data/mediaLinks';
import { restoreUserRecord } from '../data/userRecord';

export const initialProfile: ProfileSummary = {
  name: '',
  alias: '',
  uri: settings.placeholderAvatarUrl,
  uid: '',
  path: '',
  email: '',
};

export type SignedInState = {
  /** True until the first sign-in answer. */
  loading: boolean;
  user: AccountUser | null;
  profile: ProfileSummary;
};

export function useSignedInProfile(): SignedInState {
  const [state, setState] = useState<SignedInState>({
    loading: true,
    user: null,
    profile: initialProfile,
  });

  useEffect(() => {
    const { accounts, tree } = getCloud();
    let generation = 0;
    let stopRecord: (() => void) | null = null;

    const followRecord = (user: AccountUser, mine: number) =>
      tree.listen(
        paths.user(user.uid),
        (snap) => {
          if (!snap.exists) {
            // The listener delivers the restored record as soon as it is written.
            if (mine === generation) void restoreUserRecord(user);
            return;
          }
          const record = decodeUser(user.uid, snap.value);
          if (!record) return;
          const path = record.img;
          const found: ProfileSummary = {
            email: record.email,
            uri: path,
            name: record.name,
            alias: `@${record.name}`,
            uid: record.uid,
            path,
          };
          const links = mediaLinks();
          void links.resolve([path], 'plain').then(() => {
            const link = links.linkOf(path);
            if (link && mine === generation) {
              setState((s) => ({ ...s, profile: { ...found, uri: link } }));
            }
          });
        },
        (e) => log.warn('No se pudo seguir el perfil del usuario', e),
      );

    const stopAuth = accounts.onChange((user) => {
      stopRecord?.();
      stopRecord = null;
      const mine = ++generation;
      setState({ loading: false, user, profile: initialProfile });
      if (user) stopRecord = followRecord(user, mine);
    });

    return () => {
      generation++;
      stopAuth();
      stopRecord?.();
    };
  }, []);

  return state;
}
