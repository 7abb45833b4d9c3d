// No Storage rules evaluator runs offline here (the Storage emulator's rules runtime is a
// download), so this checks what can be checked without one: the owner pattern of the real
// storage.rules against the names the app gives its uploads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { profilePicturePath } from '../src/account/replaceProfilePicture';
import { defaultProfilePicture } from '../src/data/paths';

const source = readFileSync(join(__dirname, '..', 'storage.rules'), 'utf8');

/** The owner check `fileName.matches(request.auth.uid + '<pattern>')`, as the rules run it. */
function ownerMatches(uid: string, fileName: string): boolean {
  const found = /fileName\.matches\(request\.auth\.uid \+ '([^']+)'\)/.exec(source);
  if (!found) throw new Error('storage.rules has no owner check');
  // Rules regular expressions match the whole text.
  return new RegExp(`^(?:${uid}${found[1]})$`).test(fileName);
}

const UID = 'ownerUid0000000000000000001';
const name = (path: string) => path.slice('images/'.length);

it.each([
  ['a camera photo', 'IMG_20240101_1200.jpg'],
  ['a name with spaces and accents', 'foto de Ana ñ.jpeg'],
  ['a name that tries to leave the folder', '../../productos/p1.jpg'],
  ['an empty name', ''],
])("the upload name of %s is accepted as the owner's", (_what, picked) => {
  expect(ownerMatches(UID, name(profilePicturePath(UID, picked, 1_760_000_000_000)))).toBe(true);
});

it.each([
  ["another member's upload", name(profilePicturePath('otherUid0000000000000000002', 'a.jpg', 1))],
  ['a name that only begins with the uid', `${UID}x-1-a.jpg`],
  ['a name without the time', `${UID}-a.jpg`],
  ['the shared default picture', name(defaultProfilePicture)],
  ['a name with a folder in it', `${UID}-1-a/b.jpg`],
])("%s is not the owner's", (_what, fileName) => {
  expect(ownerMatches(UID, fileName)).toBe(false);
});

it('limits uploads to images of at most 5 MB and gives the default picture no write', () => {
  expect(source).toContain('request.resource.size <= 5 * 1024 * 1024');
  expect(source).toContain("request.resource.contentType.matches('image/.*')");
  expect(source).toMatch(/match \/images\/defaultUserMovil\.jpg \{\s*allow read: if true;\s*\}/);
});
