// Module redirects of the app's bundler; its Android tests share the phone's.
const fs = require('node:fs');
const path = require('node:path');

/**
 * On the phone the stacks' swipe-back is off (the platform's default, and the app turns it on
 * nowhere), so the stack is given its own gesture-free views: otherwise it imports the gesture
 * handler at start, which loads Reanimated eagerly, for gestures that never run.
 * @param {string} origin the importing file
 * @param {string} request what it imports
 * @param {string | null} platform
 * @returns {string | null} the file to use instead, or null
 */
function stackWithoutGestures(origin, request, platform) {
  if (platform !== 'android' || request !== '../GestureHandler') return null;
  if (!/[\\/]@react-navigation[\\/]stack[\\/]/.test(origin)) return null;
  const views = path.resolve(path.dirname(origin), '..');
  for (const name of ['GestureHandler.js', 'GestureHandler.tsx']) {
    const file = path.join(views, name);
    if (fs.existsSync(file)) return file;
  }
  return null;
}

const elements = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const header = path.join(elements, 'lib', 'module', 'Header', 'Header.js');
const measuredFrame = '@react-navigation/elements/lib/module/useFrameSize.js';
const measuredFrameFile = path.join(elements, 'lib', 'module', 'useFrameSize.js');
const headerFrame = require.resolve('./src/app/headerFrameSize.web.js');

/**
 * On the web the header's frame hook is ours (src/app/headerFrameSize.web.js), which hands the
 * header the library's hook, not exported by the package, by its file.
 * @param {string} origin the importing file
 * @param {string} request what it imports
 * @param {string | null} platform
 * @returns {string | null} the file to use instead, or null
 */
function headerFrameSize(origin, request, platform) {
  if (platform !== 'web') return null;
  if (origin === header && request === '../useFrameSize.js') return headerFrame;
  if (origin === headerFrame && request === measuredFrame) return measuredFrameFile;
  return null;
}

module.exports = { headerFrameSize, stackWithoutGestures };
