/** Addresses and texts that are the operator's to choose; documented defaults below. */
export interface Settings {
  /** Scheme and host of Facebook's site; the share page is `/sharer.php?u=`. */
  facebookAddress: string;
  /** Scheme and host of Twitter's site; the tweet page is `/intent/tweet`. */
  twitterAddress: string;
  /** Base of Twitter's configuration; read at `/1/help/configuration.json`. */
  twitterConfigAddress: string;
  /** The maker's apps page behind the list pages' banner. */
  bannerLink: string;
  /** Mailbox of the feedback and support mails. */
  feedbackMailbox: string;
}

/**
 * Defaults. Twitter's old configuration endpoint no longer answers, so its address defaults to
 * the content service (the page's own origin), which answers the same path.
 */
export function defaultSettings(origin: string): Settings {
  return {
    facebookAddress: 'https://www.facebook.com',
    twitterAddress: 'https://twitter.com',
    twitterConfigAddress: origin,
    bannerLink: 'https://apps.pennockhealth.example',
    feedbackMailbox: 'feedback@pennockhealth.example',
  };
}
