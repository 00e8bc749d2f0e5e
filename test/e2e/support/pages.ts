import type { FrameLocator, Locator, Page } from '@playwright/test';
import { view, type ViewName } from './app';

/**
 * Typed handles on a content view's screen inside its frame, named as the reader sees them: the
 * header, the list page and its rows, the detail page, the footer, the share menu, the glows.
 *
 * @example
 * await screen(articles).list.row(2).click();
 * await screen(articles).footer.next.click();
 * await expect(screenOf(page, 'Bookmarks').detail.heading).toHaveText('…');
 */
export function screen<Root extends FrameLocator | Locator>(frame: Root) {
  const rows = frame.locator('#first-page-content li');
  return {
    frame,
    header: {
      logo: frame.locator('#logo'),
      refresh: frame.locator('#refresh_data'),
      /** The Bookmarks view's share-all button. */
      share: frame.locator('#header_share'),
    },
    /** The loading indicator of the list page. */
    loading: frame.locator('#loading'),
    list: {
      page: frame.locator('#pageone'),
      content: frame.locator('#first-page-content'),
      rows,
      row: (index: number): Locator => rows.nth(index),
    },
    detail: {
      page: frame.locator('#pagetwo'),
      content: frame.locator('#second-page-content'),
      heading: frame.locator('#second-page-content h2'),
    },
    /** The detail page's back button. */
    back: frame.locator('#back-button'),
    footer: {
      bar: frame.locator('#footer'),
      previous: frame.locator('#footer_previous'),
      share: frame.locator('#footer_share'),
      bookmark: frame.locator('#footer_bookmark'),
      next: frame.locator('#footer_next'),
    },
    share: {
      menu: frame.locator('#share_popup'),
      browser: frame.locator('#share_browser'),
      blackout: frame.locator('#blackout'),
    },
    glow: {
      refresh: frame.locator('#glow_refresh'),
      next: frame.locator('#glow_next'),
      shareAll: frame.locator('#glow_shareall'),
    },
    /** The Settings view's links. */
    settings: {
      feedback: frame.locator('#link_feedback'),
      support: frame.locator('#link_support'),
      friend: frame.locator('#link_friend'),
    },
    /** The style element the frame writes the global styles into. */
    globalStyles: frame.locator('#halvora-global-styles'),
  };
}

export type Screen = ReturnType<typeof screen<FrameLocator>>;

/** The screen of the named view's frame. */
export const screenOf = (page: Page, name: ViewName): Screen => screen(view(page, name));

/** The screen of the first screen the host paints at start from the copy kept at the last start. */
export const paintedFirstScreen = (page: Page): Screen => screen(page.frameLocator('#first-screen'));

/** The screen of the first screen the content service wrote into the host page (a first start). */
export const servedFirstScreen = (page: Page): ReturnType<typeof screen<Locator>> =>
  screen(page.locator('#first-screen'));

/** Handles on the host page around the views: the phone, the tab bar, the view frames. */
export function host(page: Page) {
  return {
    phone: page.locator('#phone'),
    tabs: page.locator('#tabs'),
    frames: page.locator('#views iframe'),
    /** The named view's frame element (its box, its visibility). */
    frame: (name: ViewName): Locator => page.locator(`#view-${name}`),
    /** The first screen the host paints from the last start, until the live list replaces it. */
    firstScreen: page.locator('#first-screen'),
  };
}
