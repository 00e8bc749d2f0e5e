/*
 * Runs `duplicateKeys` on small JSON texts and compares the paths it reports, with list positions
 * as path parts.
 */
import { expect, test } from 'vitest';
import { duplicateKeys } from './duplicateKeys';

test.each([
  ['no duplicates', '{"a": 1, "b": {"a": 2}, "c": [{"a": 1}, {"a": 2}]}', []],
  ['at the top', '{"pollSeconds": 60, "feeds": {}, "pollSeconds": 30}', ['pollSeconds']],
  ['inside an object', '{"feeds": {"x": "a.xml", "y": "b.xml", "x": "c.xml"}}', ['feeds.x']],
  ['inside a list', '{"v": {"id": [{"name": "a", "name": "b"}]}}', ['v.id.0.name']],
  ['spelt with escapes', '{"a\\u0062": 1, "ab": 2}', ['ab']],
  ['after strings holding quotes and braces', '{"s": "\\"}{,", "t": [1, true, null, -2.5e3], "s": 1}', ['s']],
  ['in an empty-keyed object', '{"": 1, "": 2}', ['']],
])('%s', (_, text, paths) => {
  // The scanner requires text that parses, so a mistyped row fails here instead of sending it past
  // the end.
  JSON.parse(text);
  expect(duplicateKeys(text)).toEqual(paths);
});
