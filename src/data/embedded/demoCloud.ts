// The embedded cloud as the app runs it: seeded with the demo catalogue on first start,
// persisted on the device, and open to the operator's seat in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { demoFiles } from '../demo/demoFiles';
import demoAccounts from '../demo/demoAccounts.json';
import demoTree from '../demo/demoTree.json';
import { EmbeddedCloud, type StoredAccount } from './EmbeddedCloud';
import { installOperatorSeat } from './operatorSeat';
import { readLocalFile } from './readLocalFile';

const ASSET = 'asset:';

function linkOf(ref: string): string {
  if (!ref.startsWith(ASSET)) return ref;
  const mod = demoFiles[ref.slice(ASSET.length)];
  if (mod === undefined) return '';
  const uri = Asset.fromModule(mod).uri;
  // The web bundle serves assets from the site's root; a full address keeps links apart from
  // storage paths.
  return Platform.OS === 'web' ? new URL(uri, window.location.href).href : uri;
}

export function createDemoCloud(): EmbeddedCloud {
  const files: Record<string, string> = {};
  for (const path of Object.keys(demoFiles)) files[path] = ASSET + path;
  const cloud = new EmbeddedCloud({
    tree: demoTree,
    files,
    accounts: demoAccounts as StoredAccount[],
    persistKey: 'ruvandi.embeddedCloud.v1',
    kv: AsyncStorage,
    linkOf,
    readLocalFile,
  });
  if (Platform.OS === 'web') installOperatorSeat(cloud);
  return cloud;
}
