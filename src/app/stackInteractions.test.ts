/** @jest-environment node */
// metro.config.js points the stack's `import * as ReactNative` at a module holding its one export,
// on the web. The trick leans on the stack's own files: this fails when they move or read more.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The package's exports keep its files out of require.resolve; Metro reads them where they lie.
const stackFile = join(
  __dirname,
  '../../node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const config = require('../../metro.config.js');

type Resolved = { type: string; filePath?: string };
const resolve = (origin: string, platform: string): Resolved => {
  const fallback = (): Resolved => ({ type: 'fallback' });
  return config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: fallback },
    'react-native',
    platform,
  );
};

it("the stack's one namespace import of react-native reads only InteractionManager", () => {
  const source = readFileSync(stackFile, 'utf8');
  expect(source).toContain("import * as ReactNative from 'react-native'");
  expect(source.match(/ReactNative\.\w+/g)).toEqual(['ReactNative.InteractionManager']);
});

it('on the web that import gets the one-export module, elsewhere react-native itself', () => {
  expect(resolve(stackFile, 'web')).toEqual({
    type: 'sourceFile',
    filePath: join(__dirname, 'stackInteractions.web.js'),
  });
  expect(resolve(stackFile, 'android')).toEqual({ type: 'fallback' });
  expect(resolve(join(__dirname, 'HomeTabs.tsx'), 'web')).toEqual({ type: 'fallback' });
});
