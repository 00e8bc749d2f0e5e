import { join } from 'node:path';
import webpush from 'web-push';
import type { VapidKeys } from '../config';
import { keptFile } from './keptFile';

const isKeys = (value: unknown): value is VapidKeys =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<VapidKeys>).publicKey === 'string' &&
  typeof (value as Partial<VapidKeys>).privateKey === 'string';

/**
 * The service's VAPID key pair: the operator's, when the configuration gives one, else the pair
 * kept in the data directory (`alerts/vapid.json`, mode 0600), made at the first start. The
 * private key is never logged or answered.
 */
export async function vapidKeys(given: VapidKeys | null, folder: string): Promise<VapidKeys> {
  if (given) return given;
  const file = keptFile(join(folder, 'vapid.json'), isKeys);
  const kept = await file.read();
  if (kept) return kept;
  const made = webpush.generateVAPIDKeys();
  await file.write(made);
  return made;
}
