import type { BrowserPlugin } from '@capacitor/browser';
import type { DialogPlugin } from '@capacitor/dialog';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { orientationChoice } from './orientationLock';
import type { Device } from './definitions';
import { createNativeDialogs, type NativeDialogs } from './nativeDialogs';
import { nativeGetJson, nativeGetText, type NativeHttp } from './nativeHttp';

/** The plugins the phone shell's device services use (only the calls made here). */
export interface NativeDevicePlugins {
  browser: Pick<BrowserPlugin, 'open'>;
  dialog: Pick<DialogPlugin, 'alert' | 'confirm'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;
  http: NativeHttp;
}

/**
 * Device services that the phone shell carries out with its plugins. Open URI is narrowed to web
 * pages: mail addresses go to the mail program the same way as in a browser (the shell hands a
 * followed mailto link to the system), and other schemes stay refused by the container.
 */
export interface NativeDevice extends NativeDialogs, Pick<Device, 'fetchUrl' | 'requestJson'> {
  /** Opens an http(s) page in the in-app browser (Safari view controller, Chrome custom tab). */
  openWebPage(uri: string): Promise<void>;
  /**
   * As the view's `setOrientations`; takes the names as a view's message carries them, and
   * names that are no orientation are ignored.
   */
  setOrientations(allowed: readonly string[]): Promise<void>;
}

/** The error code a refused orientation request is reported with. */
function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') return code;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}

export function createNativeDevice(plugins: NativeDevicePlugins): NativeDevice {
  const { browser, dialog, orientation, http } = plugins;
  return {
    ...createNativeDialogs(dialog),
    openWebPage: async (uri) => {
      const address = new URL(uri);
      if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('Refused');
      await browser.open({ url: address.href, presentationStyle: 'fullscreen', toolbarColor: '#000000' });
    },
    fetchUrl: (url) => nativeGetText(http, url),
    requestJson: (url) => nativeGetJson(http, url),
    setOrientations: async (allowed) => {
      const choice = orientationChoice(allowed);
      if (choice === null) throw new Error('InvalidOrientation');
      try {
        if (choice === 'unlock') await orientation.unlock();
        else await orientation.lock({ orientation: choice });
      } catch (error) {
        throw new Error(codeOf(error), { cause: error });
      }
    },
  };
}
