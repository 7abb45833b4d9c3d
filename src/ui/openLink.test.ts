import * as Linking from 'expo-linking';

import { openLink } from './openLink.web';

describe('openLink in a browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockClear();
    jest.mocked(Linking.openURL).mockClear();
    Object.assign(globalThis, { window: { ...globalThis.window, open } });
  });

  it.each(['https://www.youtube.com/@ruvandi', 'http://www.dhl.com/mx-es/home/rastreo.html'])(
    'opens %s in a new tab and leaves the app page where it is',
    async (url) => {
      await openLink(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('hands other schemes to the browser as they are', async () => {
    await openLink('mailto:soporte@ruvandi.mx');
    expect(open).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:soporte@ruvandi.mx');
  });
});
