import { expect, test } from 'vitest';
import { uriTarget } from '../../src/host/uriRules';

// Disguised and unusual schemes a feed or a full text can hand to open URI: only http(s) reaches
// a browser and only mailto the mail program.
test.each([
  'JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0000javascript:alert(1)',
  '\u0001javascript:alert(1)',
  'javascript://%0aalert(1)',
  'vbscript:msgbox(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'blob:https://journal.example/0c1f',
  'filesystem:https://journal.example/temporary/x',
  'ftp://journal.example/paper.pdf',
  'ws://journal.example/socket',
  'about:blank',
  'chrome://settings',
  'view-source:https://journal.example/',
  'itms-services://?action=download-manifest&url=https://x.example/m.plist',
  'sms:+441234567',
  'market://details?id=x',
  'mailto',
  'https',
  '//journal.example/paper',
])('%j is refused', (uri) => {
  expect(uriTarget(uri)).toBe('refused');
});

test.each([
  ['HTTPS://JOURNAL.EXAMPLE/paper', 'browser'],
  ['\thttps://journal.example/paper', 'browser'],
  ['mailto:editor@journal.example?subject=%3Cscript%3E', 'mail'],
] as const)('%j goes to the %s', (uri, target) => {
  expect(uriTarget(uri)).toBe(target);
});
