// Module redirects the app's bundler and its Android tests share.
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

module.exports = { stackWithoutGestures };
