/*
 * Compares the mail addresses built by the three functions of the mails module with literal,
 * already encoded strings. The three ordinary mails are matched as a whole, so a changed letter,
 * space or line break anywhere fails. The later tests look only at the part that changes with an
 * empty name, unusual characters or another device context. All of them start from one phone
 * context.
 */
import { describe, expect, test } from 'vitest';
import type { DeviceContext } from '../../platform/device/definitions';
import { feedbackMailUri, friendMailUri, supportMailUri } from './mails';

/**
 * The capital in "Android" matters: INFO expects "android", which shows that the system name is
 * lower-cased.
 */
const phone: DeviceContext = {
  initialised: true,
  isNative: false,
  moreNavigation: false,
  online: true,
  os: 'Android',
  osVersion: '14',
  orientation: 'portrait',
};

const INFO =
  'System%20Info%0AInitialized:%20true%0ANative:%20false%0AMore%20Navigation%20View:%20false%0A' +
  'Online:%20true%0AOperating%20System:%20android%0AVersion:%2014%0AOrientation:%20portrait%0A';
/**
 * The mix of "%0A" and "%0a" must stay, as the comparison is case-sensitive. INFO already ends in
 * a break, so three stand before "Please".
 */
const COMMENTS = '%0A%0aPlease%20add%20your%20comments%20below...%0A';

describe('Settings mails', () => {
  test('Send Feedback', () => {
    expect(feedbackMailUri('fb@maker.example', 'Journal', phone)).toBe(
      'mailto:fb@maker.example?subject=Feedback%20for%20Journal&body=We%20thank%20you%20for%20your%20feedback,' +
        '%20please%20share%20your%20comments%20below.%20%20If%20this%20is%20a%20customer%20service%20issue%20requiring' +
        "%20a%20personal%20response,%20please%20select%20the%20'Contact%20support'%20option.%0A%0a" +
        INFO +
        COMMENTS,
    );
  });

  test('Contact Support', () => {
    expect(supportMailUri('fb@maker.example', 'Journal', phone)).toBe(
      'mailto:fb@maker.example?subject=Customer%20Care%20Inquiry%20for%20Journal&body=Please%20add%20your%20comments' +
        '%20below%20and%20a%20customer%20service%20representative%20will%20be%20in%20touch%20as%20quickly%20as%20possible.%0A%0a' +
        INFO +
        COMMENTS,
    );
  });

  test('Tell a Friend', () => {
    expect(friendMailUri('Journal')).toBe(
      'mailto:?subject=Take%20a%20look%20at%20the%20app:%20Journal&body=I%20thought%20you%20might%20like%20the%20app:Journal.%0A%0a' +
        'This%20app%20automatically%20updates%20your%20mobile%20device%20so%20you%20can%20access%20the%20latest%20papers%20anywhere.%0A%0a',
    );
  });

  test('without a stored name the subject ends after "for " and the friend body runs into ".%0A%0a"', () => {
    expect(feedbackMailUri('fb@maker.example', '', phone)).toContain('?subject=Feedback%20for%20&body=');
    expect(friendMailUri('')).toContain('&body=I%20thought%20you%20might%20like%20the%20app:.%0A%0aThis');
  });

  // The name goes in as typed, and the two expected parts differ from it only where an ordinary
  // space became "%20".
  test('only ordinary spaces are encoded: the name keeps tabs, ampersands and letters outside ASCII', () => {
    const name = 'The Journal\tof Médecine & Co';
    expect(supportMailUri('fb@maker.example', name, phone)).toContain(
      'for%20The%20Journal\tof%20Médecine%20&%20Co&body=',
    );
    expect(friendMailUri(name)).toContain('app:The%20Journal\tof%20Médecine%20&%20Co.%0A%0a');
  });

  test.each([
    [
      { orientation: 'landscape' as const, os: 'iOS', osVersion: '17.4 beta', isNative: true, moreNavigation: true },
      'Native:%20true%0AMore%20Navigation%20View:%20true%0AOnline:%20true%0AOperating%20System:%20ios%0AVersion:%2017.4%20beta%0AOrientation:%20landscape%0A',
    ],
    [{ online: false }, 'Online:%20false%0A'],
  ])('the system info block follows the device context %j', (facts, lines) => {
    // The row's facts are spread last and so replace those of the phone; the second row changes
    // "online" alone and keeps the other six.
    expect(feedbackMailUri('fb@maker.example', 'J', { ...phone, ...facts })).toContain(lines);
  });
});
