import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { mediaLinks } from '../data/mediaLinks';
import { dropCloud, seedCloud } from '../testing/cloud';
import { MediaImage } from './MediaImage';

const files = { 'p/casco.jpg': 'https://storage.test/casco' };

beforeEach(async () => {
  await seedCloud({}, { files });
});

afterEach(() => {
  dropCloud();
  jest.restoreAllMocks();
});

const picture = () => screen.UNSAFE_queryAllByType(Image)[0]?.props.source;

describe('the link rule', () => {
  it('shows a link the storage gave for a path', async () => {
    await mediaLinks().resolve(['p/casco.jpg'], 'plain');
    render(<MediaImage path="p/casco.jpg" style={{}} />);
    expect(picture()).toEqual({ uri: 'https://storage.test/casco' });
  });

  it.each([
    ['a path whose link fails', 'p/no-existe.jpg'],
    ['an https value in a record', 'https://evil.example/foto.jpg'],
    ['a data: value in a record', 'data:image/png;base64,AAAA'],
    ['a gs: value in a record', 'gs://otro-bucket/foto.jpg'],
  ])('keeps %s a grey placeholder, never fetched', async (_, value) => {
    await mediaLinks().resolve([value], 'plain');
    render(<MediaImage path={value} style={{}} testID="pic" />);
    expect(picture()).toBeUndefined();
    expect(screen.getByTestId('pic').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: '#D9D9D9' }]),
    );
  });

  it("takes a sale's photo as it is when it is a link of our storage, and resolves a path otherwise", async () => {
    const lines = [
      { photo: 'https://storage.test/casco' },
      { photo: 'p/casco.jpg' },
      { photo: 'https://evil.example/casco.jpg' },
    ];
    await mediaLinks().resolveStored(lines.map((line) => line.photo));
    render(
      <>
        {lines.map((line, i) => (
          <MediaImage key={i} path={line.photo} style={{}} />
        ))}
      </>,
    );
    const shown = screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source.uri);
    expect(shown).toEqual(['https://storage.test/casco', 'https://storage.test/casco']);
  });
});
