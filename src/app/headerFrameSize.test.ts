/** @jest-environment node */
// On the web metro.config.js gives the header our frame hook, which keeps the frame while its
// width and orientation hold. The trick leans on the header's own file: this fails when it moves
// or reads its frame otherwise.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keptFrame } from './keptFrame';

const elements = join(__dirname, '../../node_modules/@react-navigation/elements/lib/module');
const headerFile = join(elements, 'Header/Header.js');
const ourHook = join(__dirname, 'headerFrameSize.web.js');
const config = require('../../metro.config.js');

type Resolved = { type: string; filePath?: string };
const resolve = (origin: string, request: string, platform: string): Resolved =>
  config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: (): Resolved => ({ type: 'fallback' }) },
    request,
    platform,
  );

it('the header reads the whole frame through its relative import of the hook', () => {
  const source = readFileSync(headerFile, 'utf8');
  expect(source).toContain('import { useFrameSize } from "../useFrameSize.js"');
  expect(source.match(/useFrameSize\(.*\)/g)).toEqual(['useFrameSize(size => size, true)']);
  expect(existsSync(join(elements, 'useFrameSize.js'))).toBe(true);
});

it("on the web the header gets our hook, and our hook the library's", () => {
  expect(resolve(headerFile, '../useFrameSize.js', 'web')).toEqual({
    type: 'sourceFile',
    filePath: ourHook,
  });
  expect(resolve(headerFile, '../useFrameSize.js', 'android')).toEqual({ type: 'fallback' });
  expect(resolve(join(elements, 'Screen.js'), './useFrameSize.js', 'web')).toEqual({
    type: 'fallback',
  });
  const source = readFileSync(ourHook, 'utf8');
  const request = /from '(@react-navigation\/elements\/[^']+)'/.exec(source)?.[1] ?? '';
  expect(resolve(ourHook, request, 'web')).toEqual({
    type: 'sourceFile',
    filePath: join(elements, 'useFrameSize.js'),
  });
});

const portrait = { width: 390, height: 844 };
it.each([
  ['only the height changed', { width: 390, height: 795 }, 'kept'],
  ['the width changed', { width: 400, height: 844 }, 'new'],
  ['it turned landscape', { width: 390, height: 300 }, 'new'],
])('when %s the header keeps its frame or gets the new one', (_, next, handed) => {
  expect(keptFrame(portrait, next)).toBe(handed === 'kept' ? portrait : next);
  expect(keptFrame(null, next)).toBe(next);
});
