// The malformed-record table on the videos tab: categories, the videos of the first one, its
// player and documents, each case on a cloud of its own.
import { fireEvent, screen } from '@testing-library/react-native';

import { mediaLinks } from '../data/mediaLinks';
import { fuzzCases, treeWithCase } from '../testing/fuzzRecords';
import { downloadDocument } from '../video/downloadDocument';
import { dropCloud, seedCloud } from '../testing/cloud';
import { settle } from '../testing/settle';
import { renderStack } from '../testing/videoStack';
import {
  expectNoStrayWrites,
  expectOnlyGivenPictures,
  expectScreenWorking,
  fuzzFiles,
  watchErrors,
} from '../testing/fuzzHarness';

jest.mock('../video/downloadDocument', () => ({
  downloadDocument: jest.fn(() => Promise.resolve()),
}));
jest.mock('../ui/orientation', () => ({ lockPortrait: jest.fn() }));

const cases = fuzzCases.filter((c) => c.screens === 'video');

afterEach(() => {
  dropCloud();
  jest.restoreAllMocks();
  jest.mocked(downloadDocument).mockClear();
});

afterAll(() => {
  console.info(`Registros malformados en la pestaña de videos: ${cases.length} casos`);
});

it.each(cases.map((c) => [c.id, c] as const))('%s', async (_, c) => {
  const errors = watchErrors();
  const cloud = await seedCloud(treeWithCase(c), { files: fuzzFiles });
  const before = cloud.peek('');
  renderStack();
  await settle();
  expectScreenWorking(errors);
  expectOnlyGivenPictures();

  const tiles = screen.queryAllByTestId('category-picture');
  if (tiles.length > 0) {
    fireEvent.press(tiles[0]);
    await settle();
    expectScreenWorking(errors);
    expectOnlyGivenPictures();
    // The videos list never spins once its reads have answered.
    expect(screen.queryByTestId('videos-spinner')).toBeNull();
    const rows = screen.queryAllByTestId('video-row');
    if (rows.length > 0) {
      fireEvent.press(rows[0]);
      await settle();
      expect(screen.queryByTestId('documents-spinner')).toBeNull();
      for (const button of screen.queryAllByTestId('download-button')) fireEvent.press(button);
      await settle();
      expectScreenWorking(errors);
      for (const [url] of jest.mocked(downloadDocument).mock.calls)
        expect(mediaLinks().isGiven(url)).toBe(true);
    }
  }
  expectNoStrayWrites(cloud, before);
  cloud.dispose();
});
