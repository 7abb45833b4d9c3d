// Counts one opening of a video's page: in the registered counter for a signed-in user, in the
// unregistered one for a guest. A transaction, so visits from several phones are all counted.
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';

export async function updateVisitors(fid: string): Promise<void> {
  // Without an id the path would name the whole counter map.
  if (!fid) {
    log.warn('Visita sin id de video; no se cuenta');
    return;
  }
  const { tree, accounts } = getCloud();
  const counter = paths.visitors(accounts.current() !== null, fid);
  try {
    const result = await tree.transaction<number>(counter, (current) =>
      typeof current === 'number' ? current + 1 : 1,
    );
    if (result.committed) log.info('increased');
    else log.warn(`No se contó la visita en ${counter}`);
  } catch (e) {
    log.warn(e);
  }
}
