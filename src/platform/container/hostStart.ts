/**
 * What the host window and its view pages agree on about the host's start. A view page may load
 * before the host has started (the host starts the first view's page together with the manifest
 * and the store): the page then waits, since its store, its sanitiser and its greeting all go to
 * the host.
 */
interface StartingHost {
  halvoraStarted?: boolean;
  halvoraWhenStarted?: (() => void)[];
}

/**
 * Runs `run` once the host window of `page` has started: at once when it has, or when the page
 * has no host of the app's origin (opened on its own, or in another site's frame).
 */
export function whenHostStarted(page: Window, run: () => void): void {
  if (page.parent === page) return run();
  const host: Window & StartingHost = page.parent;
  try {
    if (host.halvoraStarted) return run();
  } catch {
    // A parent on another origin cannot be reached: the page goes on its own.
    return run();
  }
  (host.halvoraWhenStarted ??= []).push(run);
}

/** The host has started: the view pages waiting for it go on, in the order they asked. */
export function hostStarted(host: Window): void {
  const starting = host as Window & StartingHost;
  starting.halvoraStarted = true;
  for (const run of starting.halvoraWhenStarted?.splice(0) ?? []) {
    try {
      run();
    } catch (error: unknown) {
      // One page's failed start (a page that went away meanwhile) leaves the others theirs.
      console.error('A view page could not start:', error instanceof Error ? error.message : error);
    }
  }
}
