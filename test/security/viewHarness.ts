import { JSDOM, VirtualConsole } from 'jsdom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFakeContainer, type FakeContainer, type FakeContainerOptions } from '../../src/frame/container/fake';

/** A view page of the app, started under the fake container, with every error it raises caught. */
export interface HarnessedView {
  container: FakeContainer;
  document: Document;
  /** Errors that escaped the view: thrown in its listeners or left as rejected promises. */
  errors: unknown[];
  /** Whether each loading indicator of the page still shows. */
  loadingShown(): boolean[];
  tap(selector: string): void;
  /** Lets answered feeds, fetches and the work after them run to their end. */
  settle(): Promise<void>;
  close(): void;
}

export type ViewName = 'Articles' | 'Events' | 'About' | 'Bookmarks' | 'Settings';

const resources = join(process.cwd(), 'resources');
const pages = new Map<ViewName, string>();
const templateFiles = new Map<ViewName, string>();

function pageOf(view: ViewName): string {
  let page = pages.get(view);
  if (page === undefined) {
    // The page's own scripts are left out: the test starts the view itself.
    page = readFileSync(join(resources, 'pages', `${view}.html`), 'utf8').replace(/<script[^>]*><\/script>/g, '');
    pages.set(view, page);
  }
  return page;
}

function templatesOf(view: ViewName): string {
  let text = templateFiles.get(view);
  if (text === undefined) {
    text = readFileSync(join(resources, 'txt/markup', view), 'utf8');
    templateFiles.set(view, text);
  }
  return text;
}

/**
 * Opens the view's shipped page in a window of its own (lists 320 px wide), starts the view with
 * `start` and fires view-ready.
 */
export function harnessView(
  view: ViewName,
  start: (container: FakeContainer) => void,
  options: Omit<FakeContainerOptions, 'document' | 'templates'> = {},
): HarnessedView {
  const errors: unknown[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => errors.push(error));
  const dom = new JSDOM(pageOf(view), { virtualConsole });
  const document = dom.window.document;
  for (const id of ['first-page-content', 'second-page-content']) {
    const element = document.getElementById(id);
    if (element) element.getBoundingClientRect = () => ({ width: 320 }) as DOMRect;
  }
  const rejected = (reason: unknown): void => void errors.push(reason);
  process.on('unhandledRejection', rejected);
  const container = createFakeContainer({ ...options, document, templates: templatesOf(view) });
  start(container);
  container.lifecycle.fireReady();
  return {
    container,
    document,
    errors,
    loadingShown: () =>
      Array.from(document.querySelectorAll('.loading'), (element) => element.classList.contains('shown')),
    tap(selector) {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`nothing to tap at ${selector}`);
      element.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    },
    async settle() {
      for (let round = 0; round < 4; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    },
    close() {
      process.off('unhandledRejection', rejected);
      dom.window.close();
    },
  };
}
