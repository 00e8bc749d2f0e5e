import type { ViewContainer } from '../../platform/container/definitions';
import { isRecord } from '../../platform/records';

/**
 * Starts the one read of Twitter's short link length at view start: a reply whose
 * `short_url_length` is a number is handed to `onLength`; any failure leaves the view's L as it is.
 */
export function getTwitterInfo(
  container: Pick<ViewContainer, 'device' | 'settings'>,
  onLength: (length: number) => void,
): void {
  const url = `${container.settings.twitterConfigAddress}/1/help/configuration.json`;
  container.device.requestJson(url).then(
    (reply) => {
      const length: unknown = isRecord(reply) ? reply['short_url_length'] : undefined;
      if (typeof length === 'number') onLength(length);
    },
    () => undefined,
  );
}
