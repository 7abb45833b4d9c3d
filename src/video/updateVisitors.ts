// Counts one opening of a video's page: in the registered counter for a signed-in user, in the
// unregistered one for a guest. A transaction, so visits from several phones are all counted.
import { getCloud } from '../data/getCloud';
import { log } from '../data/log';
import { paths } from '../data/paths';
import { isChildKey } from '../data/readers';

export async function updateVisitors(fid: string): Promise<void> {
  // The fid comes from the catalogue: an empty one would name the whole counter map, and one
  // with path characters ("../../users") a node outside it.
  if (!isChildKey(fid)) {
    log.warn(`Visita con un id de video inválido "${fid}"; no se cuenta`);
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
