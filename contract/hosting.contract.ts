// The site as Firebase Hosting serves it with firebase.json: the build's hashed files kept for a
// year, the page itself asked again every time, every route of the app answered with the page,
// and a hashed file that is not there (one of an earlier build) refused, never answered with the
// page in its place.
import site from './hostingSite.json';

const origin = `http://${process.env.HOSTING_EMULATOR_HOST ?? '127.0.0.1:5000'}`;
const PAGE = site['index.html'];

const YEAR = 'public, max-age=31536000, immutable';

it.each([
  ['/', 200, 'no-cache', PAGE],
  ['/index.html', 200, 'no-cache', PAGE],
  ['/Home/VideoCategories', 200, 'no-cache', PAGE],
  [
    '/_expo/static/js/web/start1-0f3a9c.js',
    200,
    YEAR,
    site['_expo/static/js/web/start1-0f3a9c.js'],
  ],
  [
    '/assets/src/data/demo/media/videos__vid01.5b1e.jpg',
    200,
    YEAR,
    site['assets/src/data/demo/media/videos__vid01.5b1e.jpg'],
  ],
])('%s answers %i, cached as "%s"', async (path, status, cache, body) => {
  const res = await fetch(`${origin}${path}`);
  expect(res.status).toBe(status);
  expect(res.headers.get('cache-control')).toBe(cache);
  expect(await res.text()).toBe(body);
});

it.each([
  '/_expo/static/js/web/start1-earlier.js',
  '/_expo/static/js/web/ProductStack-earlier.js',
  '/assets/earlier.png',
])('%s is not there and is refused, not answered with the page', async (path) => {
  const res = await fetch(`${origin}${path}`);
  expect(res.status).toBe(404);
  expect(await res.text()).not.toContain(PAGE);
});
