/** The steps of a start the host marks on its timeline, so that a profile or a benchmark can read them. */
export type StartPhase =
  | 'host-run'
  | 'manifest'
  | 'store-ready'
  | 'first-view-requested'
  | 'snapshot-painted'
  | 'view-ready'
  | 'feeds-answered'
  | 'rows-drawn'
  | 'snapshot-replaced';

/** Leaves `performance.mark('halvora:<phase>')`, once per phase and page. */
export function markPhase(host: Window, phase: StartPhase): void {
  const name = `halvora:${phase}`;
  const timeline = host.performance;
  if (typeof timeline?.mark !== 'function' || timeline.getEntriesByName(name).length > 0) return;
  timeline.mark(name);
}

/** Runs `then` once the frame that is being prepared now has been painted. */
export function afterPaint(host: Window, then: () => void): void {
  host.requestAnimationFrame(() => {
    // A message posted from a frame callback is handled once that frame is on screen.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      then();
    };
    channel.port2.postMessage(null);
  });
}
