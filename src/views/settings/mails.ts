import type { DeviceContext } from '../../platform/device/definitions';

/**
 * The three mails of the Settings page. Their texts carry line breaks already written as "%0A"
 * and "%0a"; the only other encoding is each ordinary space as "%20" — everything else, the app
 * name included, reaches the mail program as it is.
 */

const BLOCK_END = '%0A%0aPlease add your comments below...%0A';

function spacesEncoded(text: string): string {
  return text.replaceAll(' ', '%20');
}

/** "System Info%0A" and seven "label fact%0A" lines from the device context. */
function systemInfoBlock(context: DeviceContext): string {
  const lines: [string, string][] = [
    ['Initialized: ', String(context.initialised)],
    ['Native: ', String(context.isNative)],
    ['More Navigation View: ', String(context.moreNavigation)],
    ['Online: ', String(context.online)],
    ['Operating System: ', context.os.toLowerCase()],
    ['Version: ', context.osVersion],
    ['Orientation: ', context.orientation],
  ];
  return 'System Info%0A' + lines.map(([label, fact]) => `${label}${fact}%0A`).join('');
}

export function feedbackMailUri(mailbox: string, appName: string, context: DeviceContext): string {
  return spacesEncoded(
    `mailto:${mailbox}?subject=Feedback for ${appName}&body=` +
      "We thank you for your feedback, please share your comments below.  If this is a customer service issue requiring a personal response, please select the 'Contact support' option.%0A%0a" +
      systemInfoBlock(context) +
      BLOCK_END,
  );
}

export function supportMailUri(mailbox: string, appName: string, context: DeviceContext): string {
  return spacesEncoded(
    `mailto:${mailbox}?subject=Customer Care Inquiry for ${appName}&body=` +
      'Please add your comments below and a customer service representative will be in touch as quickly as possible.%0A%0a' +
      systemInfoBlock(context) +
      BLOCK_END,
  );
}

/** Tell a Friend names no recipient and carries no system information. */
export function friendMailUri(appName: string): string {
  return spacesEncoded(
    `mailto:?subject=Take a look at the app: ${appName}&body=` +
      `I thought you might like the app:${appName}.%0A%0a` +
      'This app automatically updates your mobile device so you can access the latest papers anywhere.%0A%0a',
  );
}
