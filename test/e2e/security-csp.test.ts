import { expect, test } from '@playwright/test';
import { openApp, view, type ViewName } from './support';

// Every page of the app carries a Content Security Policy that keeps inline script out, and the
// browser enforces it: an inline script or handler slipped into a page does not run.

const PAGES = [
  '/',
  '/html/Articles.html',
  '/html/Events.html',
  '/html/About.html',
  '/html/Bookmarks.html',
  '/html/Settings.html',
];

/** The policy's directives, from the response header and the page's <meta>. */
function policiesOf(header: string | undefined, html: string): string[] {
  // The two quoted alternatives let a double-quoted attribute contain single quotes, so
  // `content="script-src 'self'"` is captured whole.
  const metas = [
    ...html.matchAll(/<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')/gi),
  ].map((match) => match[1] ?? match[2] ?? '');
  return [...(header ? [header] : []), ...metas];
}

/**
 * Without `script-src` the browser falls back to `default-src`, and so does this; null means
 * scripts are not restricted at all. For example, "default-src 'self'; object-src 'none'" gives
 * ["'self'"]. The filter drops the empty part after a trailing semicolon.
 */
function scriptSources(policy: string): string[] | null {
  const directives = new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map((words) => [words[0]?.toLowerCase(), words.slice(1)]),
  );
  return directives.get('script-src') ?? directives.get('default-src') ?? null;
}

test.describe('each page has a policy without inline script', () => {
  for (const path of PAGES) {
    test(path, async ({ request }) => {
      const response = await request.get(path);
      expect(response.ok()).toBe(true);
      const policies = policiesOf(response.headers()['content-security-policy'], await response.text());
      expect(policies.length).toBeGreaterThan(0);
      for (const policy of policies) {
        const sources = scriptSources(policy);
        expect(sources, policy).not.toBeNull();
        // Sources are compared as whole words, so `https:` here is the bare scheme that would
        // admit any host.
        for (const unsafe of ["'unsafe-inline'", "'unsafe-eval'", '*', 'data:', 'http:', 'https:'])
          expect(sources).not.toContain(unsafe);
        expect(policy).toMatch(/object-src 'none'/);
        // `base-uri` does not fall back to `default-src`, so it has to be spelled out in the
        // policy.
        expect(policy).toMatch(/base-uri 'self'|base-uri 'none'/);
      }
    });
  }
});

test('inline script and handlers put into any page do not run', async ({ page }) => {
  await openApp(page, { clear: true });
  const frames: (ViewName | null)[] = [null, 'Articles', 'Events', 'About', 'Bookmarks', 'Settings'];
  for (const name of frames) {
    const root = name === null ? page.locator('html') : view(page, name).locator('html');
    const ran = await root.evaluate(async () => {
      const flag = window as Window & { __inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.__inlineRan = true');
      // An inline script runs as it is added; an allowed handler would run as the error is fired,
      // before a listener added after it.
      const failed = new Promise((resolve) => image.addEventListener('error', resolve, { once: true }));
      image.src = 'data:,not-an-image';
      document.body.append(image);
      await failed;
      script.remove();
      image.remove();
      return flag.__inlineRan === true;
    });
    expect(ran, name ?? 'host page').toBe(false);
  }
});
