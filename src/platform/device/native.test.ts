/*
 * Runs the native device against hand-written plugins that record their calls instead of reaching
 * a phone. Each test builds a fresh set with `plugins()`, makes one or two device calls and
 * compares the recordings, so no state carries over between tests. An error passed to `plugins()`
 * makes both orientation calls fail, which is how refusals are tested.
 */
import type { OpenOptions } from '@capacitor/browser';
import type { HttpOptions } from '@capacitor/core';
import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import { describe, expect, test } from 'vitest';
import type { Orientation } from './definitions';
import { createNativeDevice, type NativeDevicePlugins } from './native';

/** Stand-ins for the plugins, recording each call; the orientation plugin may refuse. */
function plugins(refusal?: Error) {
  const calls: string[] = [];
  const opened: OpenOptions[] = [];
  const asked: HttpOptions[] = [];
  const stand: NativeDevicePlugins = {
    browser: {
      open: async (options) => {
        opened.push(options);
      },
    },
    dialog: { alert: async () => undefined, confirm: async () => ({ value: true }) },
    orientation: {
      lock: async ({ orientation }: OrientationLockOptions) => {
        // Thrown before the push, so a refused lock leaves nothing in `calls`.
        if (refusal !== undefined) throw refusal;
        calls.push(`lock ${orientation}`);
      },
      unlock: async () => {
        if (refusal !== undefined) throw refusal;
        calls.push('unlock');
      },
    },
    http: {
      get: async (options) => {
        asked.push(options);
        // The body is a string even for a `.json` address: turning it into a value is the device's
        // work, and the JSON test would prove nothing if the object were handed over ready-made.
        return {
          status: 200,
          headers: {},
          url: options.url,
          data: options.url.endsWith('.json') ? '{"ok":true}' : '<p>page</p>',
        };
      },
    },
  };
  return { stand, calls, opened, asked };
}

describe('the native device', () => {
  test('opens web pages in the in-app browser', async () => {
    const { stand, opened } = plugins();
    // The device passes on the address as `URL` writes it back, so this also checks that the
    // escapes in the query survive.
    await createNativeDevice(stand).openWebPage('https://www.facebook.com/sharer.php?u=https%3A%2F%2Fj.example%2Fp1');
    expect(opened).toEqual([
      {
        url: 'https://www.facebook.com/sharer.php?u=https%3A%2F%2Fj.example%2Fp1',
        presentationStyle: 'fullscreen',
        toolbarColor: '#000000',
      },
    ]);
  });

  // All three parse as URLs, so the refusal comes from the protocol check and not from a failed
  // parse.
  test.each(['mailto:reader@example.com', 'javascript:alert(1)', 'file:///etc/hosts'])(
    'does not open %s in the browser',
    async (uri) => {
      const { stand, opened } = plugins();
      await expect(createNativeDevice(stand).openWebPage(uri)).rejects.toThrow('Refused');
      expect(opened).toEqual([]);
    },
  );

  test('fetches pages and JSON with the native HTTP client, straight from their sites', async () => {
    const { stand, asked } = plugins();
    const device = createNativeDevice(stand);
    expect(await device.fetchUrl('https://journal.example/p1')).toBe('<p>page</p>');
    expect(await device.requestJson('https://svc.example/1/help/configuration.json')).toEqual({ ok: true });
    expect(asked.map((options) => options.url)).toEqual([
      'https://journal.example/p1',
      'https://svc.example/1/help/configuration.json',
    ]);
  });

  // The orientation sets the views ask for, and the lock that allows exactly those.
  test.each<[Orientation[], string]>([
    [['portrait', 'landscapeRight', 'landscapeLeft', 'portraitUpsideDown'], 'unlock'],
    [['portrait'], 'lock portrait-primary'],
    [['portrait', 'portraitUpsideDown'], 'lock portrait'],
    [['landscapeLeft', 'landscapeRight'], 'lock landscape'],
    [['landscapeRight'], 'lock landscape-primary'],
    [['portrait', 'landscapeLeft', 'landscapeRight'], 'lock any'],
  ])('allows %j by %s', async (allowed, call) => {
    const { stand, calls } = plugins();
    await createNativeDevice(stand).setOrientations(allowed);
    // One request must lead to exactly one plugin call, so the whole list is compared.
    expect(calls).toEqual([call]);
  });

  // The first error carries both a code and a message: the code has to win. The second has only a
  // message, which then stands in for the code.
  test.each([
    [
      'its code',
      Object.assign(new Error('Orientation lock is not supported'), { code: 'UNIMPLEMENTED' }),
      'UNIMPLEMENTED',
    ],
    [
      'its message when it has no code',
      new Error('Screen orientation locking is not supported on iPad'),
      'Screen orientation locking is not supported on iPad',
    ],
  ])('a refused orientation rejects with %s', async (_, refusal, code) => {
    const { stand } = plugins(refusal);
    await expect(createNativeDevice(stand).setOrientations(['portrait'])).rejects.toThrow(code);
  });

  test('an empty orientation list is refused without asking the plugin', async () => {
    // No refusal is set, so a lock or unlock that did get through would show up in `calls`.
    const { stand, calls } = plugins();
    await expect(createNativeDevice(stand).setOrientations([])).rejects.toThrow('InvalidOrientation');
    expect(calls).toEqual([]);
  });
});
