import type { AppPlugin } from '@capacitor/app';
import type { NativeDevicePlugins } from '../device/native';

/** The Capacitor bridge as the phone shell injects it into the page before any script runs. */
interface InjectedBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the iOS or Android shell. The bridge is injected into the top page only (not into
 * the views' frames), so the container's device services run natively from the host page.
 */
export function isNativeShell(win: object): boolean {
  const bridge = (win as { Capacitor?: InjectedBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}

/** Everything the shell's native services need, app lifecycle included. */
export interface NativePlugins extends NativeDevicePlugins {
  app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
}

/** Loads the plugins; only a phone shell calls this, so a browser never downloads them. */
export async function loadNativePlugins(): Promise<NativePlugins> {
  const [{ Browser }, { Dialog }, { ScreenOrientation }, { App }, { CapacitorHttp }] = await Promise.all([
    import('@capacitor/browser'),
    import('@capacitor/dialog'),
    import('@capacitor/screen-orientation'),
    import('@capacitor/app'),
    import('@capacitor/core'),
  ]);
  return { browser: Browser, dialog: Dialog, orientation: ScreenOrientation, app: App, http: CapacitorHttp };
}

/**
 * The device back key. `backKey` returns the shown view to its list page and leaves full-screen
 * mode, answering false when there was nothing to go back from (the list page already shows);
 * then the app goes to the background, as a phone's root screen does, keeping its state.
 */
export async function watchBackKey(app: NativePlugins['app'], backKey: () => boolean): Promise<() => Promise<void>> {
  const handle = await app.addListener('backButton', () => {
    if (!backKey()) void app.minimizeApp();
  });
  return () => handle.remove();
}
