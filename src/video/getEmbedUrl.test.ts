/*
 * Feeds link texts to getEmbedUrl and compares the complete player address, or '' for a link it
 * does not recognise. The table leaves the domain to the configured default, so its rows hold only
 * while that is vimeo.com; the last test passes a domain of its own.
 */
import { getEmbedUrl } from './getEmbedUrl';

describe('getEmbedUrl', () => {
  // The id must be followed by the end of the text, "/" or "?", which is why a space, "#" or a
  // letter after it gives ''. In "channels/1084537" the optional name needs a slash after it, so
  // the digits are left to be the id. "staff-picks" fails because a channel name takes word
  // characters only, without hyphens.
  it.each([
    ['plain id', 'https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    [
      'video/ with a query',
      'https://vimeo.com/video/123456?h=abc',
      'https://player.vimeo.com/video/123456',
    ],
    [
      'id then query',
      'https://vimeo.com/22439234?share=copy',
      'https://player.vimeo.com/video/22439234',
    ],
    ['id then slash', 'http://vimeo.com/42/extra', 'https://player.vimeo.com/video/42'],
    [
      'named channel',
      'https://vimeo.com/channels/staffpicks/22439234',
      'https://player.vimeo.com/video/22439234',
    ],
    [
      'channel without name',
      'https://vimeo.com/channels/1084537',
      'https://player.vimeo.com/video/1084537',
    ],
    [
      'group form',
      'https://vimeo.com/groups/motos/videos/76979871',
      'https://player.vimeo.com/video/76979871',
    ],
    ['empty group name', 'https://vimeo.com/groups//videos/5', 'https://player.vimeo.com/video/5'],
    [
      'album gives the video id',
      'https://www.vimeo.com/album/2222222/video/148751763',
      'https://player.vimeo.com/video/148751763',
    ],
    [
      'player subdomain',
      'https://player.vimeo.com/video/347119375?h=a1b2c3',
      'https://player.vimeo.com/video/347119375',
    ],
    ['www subdomain', 'https://www.vimeo.com/99', 'https://player.vimeo.com/video/99'],
    ['id followed by a space', 'Mira: https://vimeo.com/76979871 ahora', ''],
    [
      'preceding text, id at the end',
      'Mira el video https://vimeo.com/76979871',
      'https://player.vimeo.com/video/76979871',
    ],
    ['fragment', 'https://vimeo.com/76979871#t=30', ''],
    ['hyphenated channel', 'https://vimeo.com/channels/staff-picks/22439234', ''],
    ['capital scheme', 'HTTPS://vimeo.com/76979871', ''],
    ['album without video', 'https://vimeo.com/album/2222222', ''],
    ['letters after the id', 'https://vimeo.com/123abc', ''],
    ['another site', 'https://youtube.com/watch?v=x', ''],
    ['look-alike host', 'https://vimeo.com.example.org/123', ''],
    ['empty text', '', ''],
    ['missing', undefined, ''],
  ])('%s', (_, link, expected) => {
    expect(getEmbedUrl(link)).toBe(expected);
  });

  it('uses the configured domain, dots taken literally', () => {
    expect(getEmbedUrl('https://vimeo.test/7', 'vimeo.test')).toBe(
      'https://player.vimeo.test/video/7',
    );
    // Unescaped, the dot in the pattern would match the "x" and this link would be accepted.
    expect(getEmbedUrl('https://vimeoxtest/7', 'vimeo.test')).toBe('');
  });
});
