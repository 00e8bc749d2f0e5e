import type { Device, Orientation } from '../../platform/device/definitions';

/** Every view allows all four orientations. */
export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portrait',
  'landscapeRight',
  'landscapeLeft',
  'portraitUpsideDown',
];

/**
 * `setOrientation`: asks the container to allow all four orientations. A refusal is logged as a
 * warning with the container's code and otherwise ignored; the view runs on.
 */
export async function setOrientation(device: Device): Promise<void> {
  try {
    await device.setOrientations(ALL_ORIENTATIONS);
  } catch (code) {
    device.log('warn', `Set orientation Error: ${errorCode(code)}`);
  }
}

function errorCode(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}
