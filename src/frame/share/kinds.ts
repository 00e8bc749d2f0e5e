/** The share rules an entry follows: what its link is, its texts and which actions need the link. */
export type ShareKind = 'article' | 'about' | 'event';

/** The four actions of the share menu, and the device's share sheet where it has one. */
export type ShareAction = 'email' | 'facebook' | 'twitter' | 'browser' | 'sheet';

/** The fields of a shown entry that sharing reads; items and bookmark records all carry them. */
export interface ShareEntry {
  readonly fulltitle?: string;
  readonly link?: string;
  readonly linkurl?: string;
  readonly description?: string;
}

/** A bookmark record's `type` as a share kind: "event" and "about" as named, anything else an article. */
export function shareKindOfType(type: unknown): ShareKind {
  return type === 'event' || type === 'about' ? type : 'article';
}

/** The first line of a share mail's body, per kind. */
export const INTRO_LINES: Readonly<Record<ShareKind, string>> = {
  article: 'Take a look at this paper:',
  about: 'Take a look at this:',
  event: 'Take a look at this event:',
};

/** The alerts raised when an entry has no link to share or open, in their exact words. */
export const SHARE_ALERTS = {
  aboutShare: 'Sorry, this about information has no associated web link to share.',
  aboutOpen: 'Sorry, this about information has no associated web link to open.',
  eventEmail: 'Sorry, this event has no associated web link to email.',
  eventOpen: 'Sorry, this event has no associated web page.',
} as const;

const MISSING_LINK_ALERTS: Readonly<Record<ShareKind, Partial<Record<ShareAction, string>>>> = {
  article: {},
  about: {
    email: SHARE_ALERTS.aboutShare,
    facebook: SHARE_ALERTS.aboutShare,
    twitter: SHARE_ALERTS.aboutShare,
    browser: SHARE_ALERTS.aboutOpen,
    sheet: SHARE_ALERTS.aboutShare,
  },
  // An event without a link still goes to Facebook (empty `u`) and to Twitter (text only).
  event: { email: SHARE_ALERTS.eventEmail, browser: SHARE_ALERTS.eventOpen },
};

/** The alert an action raises for an entry of this kind without link, or null when it does not check. */
export function missingLinkAlert(kind: ShareKind, action: ShareAction): string | null {
  return MISSING_LINK_ALERTS[kind][action] ?? null;
}
