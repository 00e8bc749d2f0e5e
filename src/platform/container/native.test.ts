import type { BackButtonListener } from '@capacitor/app';
import { describe, expect, test } from 'vitest';
import { isNativeShell, watchBackKey, type NativePlugins } from './native';

describe('isNativeShell', () => {
  test.each([
    ['the iOS or Android shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a browser that loaded the Capacitor web runtime', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a browser', {}, false],
    ['a page with some other Capacitor global', { Capacitor: { version: 7 } }, false],
  ])('%s: %s', (_, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});

/** The App plugin with a back key the test presses. */
function appWithBackKey() {
  const listeners: BackButtonListener[] = [];
  const record = { minimized: 0, removed: 0 };
  const app = {
    addListener: async (_event: 'backButton', listener: BackButtonListener) => {
      listeners.push(listener);
      return {
        remove: async () => {
          record.removed += 1;
          // Removal takes the listener out of the same array that press walks, so a stopped
          // watcher no longer hears the key.
          listeners.splice(listeners.indexOf(listener), 1);
        },
      };
    },
    minimizeApp: async () => {
      // Counted before any await, so the tests can read it straight after a press.
      record.minimized += 1;
    },
  } as unknown as NativePlugins['app'];
  const press = () => listeners.forEach((listener) => listener({ canGoBack: false }));
  return { app, record, press, listeners };
}

describe('the device back key', () => {
  test('returns the shown view to its list page while there is one to return from', async () => {
    const { app, record, press } = appWithBackKey();
    let onDetailPage = true;
    const backs: string[] = [];
    // Awaited because the listener is registered asynchronously; the callback answers true only on
    // the first press, when it leaves the detail page.
    await watchBackKey(app, () => {
      if (!onDetailPage) return false;
      backs.push('back to list, full-screen off');
      onDetailPage = false;
      return true;
    });
    press();
    expect(backs).toEqual(['back to list, full-screen off']);
    expect(record.minimized).toBe(0);

    // On the list page the key does what it does on a phone's first screen: the app goes to the background.
    press();
    // The second press gets false from the callback, so no back is added and minimizeApp runs
    // once.
    expect(backs).toHaveLength(1);
    expect(record.minimized).toBe(1);
  });

  test('stops listening when told to', async () => {
    const { app, listeners } = appWithBackKey();
    const stop = await watchBackKey(app, () => true);
    expect(listeners).toHaveLength(1);
    await stop();
    expect(listeners).toHaveLength(0);
  });
});
