// The embedded cloud as the app runs it: seeded with the demo catalogue on first start,
// persisted on the device, and open to the operator's seat in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { demoFiles } from '../demo/demoFiles';
import demoAccounts from '../demo/demoAccounts.json';
import demoTree from '../demo/demoTree.json';
import { demoJournal } from './demoJournal';
import { EmbeddedCloud, type StoredAccount } from './EmbeddedCloud';
import { log } from '../log';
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

type DemoSale = { product?: Record<string, { photo?: string }> };

/** A paid sale records the link of its first picture: the demo's sales get theirs at seeding. */
function withSalePhotoLinks(tree: typeof demoTree): typeof demoTree {
  const sales = JSON.parse(JSON.stringify(tree.sales)) as Record<string, DemoSale>;
  for (const sale of Object.values(sales)) {
    for (const line of Object.values(sale.product ?? {})) {
      if (line.photo && demoFiles[line.photo] !== undefined)
        line.photo = linkOf(ASSET + line.photo);
    }
  }
  return { ...tree, sales } as typeof demoTree;
}

export function createDemoCloud(): EmbeddedCloud {
  const files: Record<string, string> = {};
  for (const path of Object.keys(demoFiles)) files[path] = ASSET + path;
  const cloud = new EmbeddedCloud({
    tree: withSalePhotoLinks(demoTree),
    files,
    accounts: demoAccounts as StoredAccount[],
    journal: demoJournal('ruvandi.embeddedCloud.v2'),
    linkOf,
    readLocalFile,
  });
  // The server's retry of unsent receipts: on the embedded cloud, once at each start.
  const retried = cloud.functions.retryReceipts();
  if (Platform.OS === 'web') installOperatorSeat(cloud, retried);
  forgetFirstFormat();
  return cloud;
}

/** The first saved format (the whole state in one store, each tab its own writer) is not read
 * again; its keys are freed, since on the web they filled localStorage's quota. */
function forgetFirstFormat(): void {
  const first = 'ruvandi.embeddedCloud.v1';
  AsyncStorage.getAllKeys()
    .then((keys) => {
      const old = keys.filter((k) => k === first || k.startsWith(`${first}.`));
      return old.length ? AsyncStorage.multiRemove(old) : undefined;
    })
    .catch((e) => log.warn('No se pudo borrar la nube local anterior', e));
}
