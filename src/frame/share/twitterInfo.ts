import type { ViewContainer } from '../../platform/container/definitions';

/**
 * Starts the one read of Twitter's short link length at view start: a reply whose
 * `short_url_length` is a number is handed to `onLength`; any failure leaves the view's L as it is.
 */
export function getTwitterInfo(container: Pick<ViewContainer, 'device' | 'settings'>, onLength: (length: number) => void): void {
  const url = `${container.settings.twitterConfigAddress}/1/help/configuration.json`;
  container.device.requestJson(url).then(
    (reply) => {
      const length: unknown = isRecord(reply) ? reply['short_url_length'] : undefined;
      if (typeof length === 'number') onLength(length);
    },
    () => undefined,
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
