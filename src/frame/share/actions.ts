import type { ViewContainer } from '../../platform/container/definitions';
import { entryLink } from './entryLink';
import { missingLinkAlert, type ShareAction, type ShareEntry, type ShareKind } from './kinds';
import { plainText } from './plainText';
import { facebookUri, shareEmailUri, twitterUri } from './uris';

/** What a view tells its share actions about the entry on its detail page, read at each tap. */
export interface ShareTarget {
  /** The share kind of the shown entry (fixed per view; Bookmarks: from the record's `type`). */
  kind(): ShareKind;
  /** The entry the detail page shows; undefined when none is shown (nothing is shared then). */
  entry(): ShareEntry | undefined;
  /** The view's app name as its own rule keeps it. */
  appName(): string;
  /** The view's short URL length L (20 until Twitter's configuration answers). */
  shortUrlLength(): number;
}

/** The share operations of a content view's detail page. */
export interface ShareActions {
  /** Runs the action of a share-menu entry id; "cancel" and unknown ids run nothing. The shell closes the menu. */
  doShareMenuAction(entryId: string): void;
  doShareEmail(): void;
  doShareFacebook(): void;
  doShareTwitter(): void;
  doOpenInBrowser(): void;
  /** Hands the title and the link to the device's share sheet (where there is one). */
  doShareSheet(): void;
}

type Services = Pick<ViewContainer, 'device' | 'markup' | 'settings'>;

/**
 * The four share actions over the view's shown entry. Use as the shell's share hook:
 * `shareAction: (id) => share.doShareMenuAction(id)`.
 */
export function createShareActions(container: Services, target: ShareTarget): ShareActions {
  const { device, markup, settings } = container;

  /** Runs `open` with the shown entry's kind and link, unless the kind needs a link it lacks. */
  function withLink(action: ShareAction, open: (kind: ShareKind, entry: ShareEntry, link: string) => void): void {
    const entry = target.entry();
    if (!entry) return;
    const kind = target.kind();
    const link = entryLink(kind, entry, markup);
    const alert = link === '' ? missingLinkAlert(kind, action) : null;
    if (alert !== null) device.alert(alert);
    // Mails and tweets carry the title as the text it draws, never as markup.
    else open(kind, { ...entry, fulltitle: plainText(entry.fulltitle ?? '', markup) }, link);
  }

  const actions: ShareActions = {
    doShareMenuAction(entryId) {
      const action = BY_ENTRY_ID[entryId];
      if (action) actions[action]();
    },
    doShareEmail() {
      withLink('email', (kind, entry, link) =>
        device.openUri(shareEmailUri(kind, entry, link, target.appName()), false),
      );
    },
    doShareFacebook() {
      withLink('facebook', (_kind, _entry, link) => device.openUri(facebookUri(settings.facebookAddress, link), true));
    },
    doShareTwitter() {
      withLink('twitter', (kind, entry, link) =>
        device.openUri(twitterUri(settings.twitterAddress, kind, entry, link, target.shortUrlLength()), true),
      );
    },
    doOpenInBrowser() {
      // The link itself, unencoded; the container refuses schemes other than http(s) and mailto.
      withLink('browser', (_kind, _entry, link) => device.openUri(link, true));
    },
    doShareSheet() {
      const sheet = device.shareSheet;
      if (!sheet) return;
      // An event without a link shares its title alone. A sheet the reader closes is no failure.
      withLink(
        'sheet',
        (_kind, entry, link) =>
          void sheet({
            title: entry.fulltitle ?? '',
            ...(link === '' ? { text: entry.fulltitle ?? '' } : { url: link }),
          }).catch(() => undefined),
      );
    },
  };
  return actions;
}

const BY_ENTRY_ID: Readonly<Record<string, Exclude<keyof ShareActions, 'doShareMenuAction'>>> = {
  share_email: 'doShareEmail',
  share_facebook: 'doShareFacebook',
  share_twitter: 'doShareTwitter',
  share_browser: 'doOpenInBrowser',
  share_sheet: 'doShareSheet',
};
