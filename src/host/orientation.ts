import { orientationChoice } from '../platform/device/orientationLock';

/** `lock` is not in every DOM typing, and not in every browser. */
interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock(): void;
}

/**
 * Allows the given orientations through the Screen Orientation API. A refusal rejects with a
 * code: the browser's error name (e.g. "NotSupportedError" on a desktop outside full-screen).
 */
export async function allowOrientations(screen: Screen, allowed: readonly string[]): Promise<void> {
  const choice = orientationChoice(allowed);
  if (choice === null) throw new Error('InvalidOrientation');
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  if (!orientation || (choice !== 'unlock' && !orientation.lock)) throw new Error('NotSupportedError');
  try {
    if (choice === 'unlock') orientation.unlock();
    else await orientation.lock?.(choice);
  } catch (error) {
    throw new Error(error instanceof DOMException ? error.name : String(error), { cause: error });
  }
}
