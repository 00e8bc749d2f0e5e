// @vitest-environment jsdom
import type { HttpOptions } from '@capacitor/core';
import { expect, test } from 'vitest';
import type { NativePlugins } from '../platform/container/native';
import type { ViewEntry } from './manifest';
import { createNativeBackend } from './nativeBackend';

const service = 'https://feeds.example.org';
/**
 * Its one source is called "abstracts" and points at content feed "abc", so the tests can tell a
 * lookup by name from the address it produces.
 */
const entry: ViewEntry = {
  navigationTitle: 'Articles',
  navigationIcon: 'a.png',
  uri: 'html/articles.html',
  locales: 'txt/locales/en',
  markup: 'txt/markup/articles',
  data: [{ name: 'abstracts', contentFeed: 'abc', type: 'json' }],
};

/** Stand-ins for the plugins, recording the addresses asked for and the pages opened. */
function backend() {
  // Both arrays are returned as well as captured by the plugin functions below, so a test sees
  // each call's entry as soon as it is pushed.
  const asked: string[] = [];
  const opened: string[] = [];
  const plugins: NativePlugins = {
    browser: { open: async ({ url }) => void opened.push(url) },
    dialog: { alert: async () => undefined, confirm: async () => ({ value: true }) },
    orientation: { lock: async () => undefined, unlock: async () => undefined },
    app: { addListener: async () => ({ remove: async () => undefined }), minimizeApp: async () => undefined },
    http: {
      // Every address gets the same JSON text with status 200. A feed request hands that text back
      // unparsed, while `requestJson` yields the parsed object.
      get: async (options: HttpOptions) => {
        asked.push(options.url);
        return { status: 200, headers: {}, url: options.url, data: '{"ok":true}' };
      },
    },
  };
  return { native: createNativeBackend(window, service, plugins), asked, opened };
}

test('feeds and JSON go through the native client, relative addresses against the content service', async () => {
  const { native, asked } = backend();
  expect(native.isNative).toBe(true);
  expect(await native.feed(entry, 'abstracts')).toBe('{"ok":true}');
  expect(await native.requestJson('/1/help/configuration.json')).toEqual({ ok: true });
  // The feed's address is built from its `contentFeed`, "abc", not from the name asked for; the
  // relative path is resolved against the service.
  expect(asked).toEqual([`${service}/feeds/abc`, `${service}/1/help/configuration.json`]);
  await expect(native.feed(entry, 'events')).rejects.toThrow('no data source named "events"');
});

test('a web page opens in the in-app browser and is announced; other schemes stay refused', async () => {
  const { native, opened } = backend();
  const announced: unknown[] = [];
  // The listener has to be in place before `openUri` is called, because the announcement is made
  // during that call and is not repeated.
  window.addEventListener('halvora:open-uri', (event) => announced.push((event as CustomEvent).detail));
  await native.openUri('Articles', 'https://journal.example/paper', true);
  expect(opened).toEqual(['https://journal.example/paper']);
  expect(announced).toEqual([{ view: 'Articles', uri: 'https://journal.example/paper', modal: true }]);
  // A `javascript:` address is not a browser target, so the call falls through to the shared
  // `openUri`, which throws before announcing anything; the async wrapper turns that into a
  // rejection.
  await expect(native.openUri('Articles', 'javascript:alert(1)', false)).rejects.toThrow('Refused');
  expect(opened).toHaveLength(1);
});
