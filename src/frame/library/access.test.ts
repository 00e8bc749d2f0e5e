import { describe, expect, test } from 'vitest';
import { checkLibraryAccess, libraryAddress, type LibraryAccess } from './access';

describe('checkLibraryAccess', () => {
  // Proxy prefixes as libraries publish them, and resolver bases.
  test.each([
    ['https://login.proxy.example.edu/login?url=', 'proxy'],
    ['  https://login.proxy.example.edu/login?url=  ', 'proxy'],
    ['https://proxy.example.edu/login?auth=sso&qurl=', 'proxy'],
    ['https://resolver.example.edu/openurl', 'resolver'],
    ['https://sfx.example.edu/sfx_local?sid=halvora', 'resolver'],
  ])('takes %s as a %s', (typed, kind) => {
    expect(checkLibraryAccess(typed)).toEqual({ ok: true, access: { kind, base: typed.trim() } });
  });

  test.each([
    ['empty', ''],
    ['plain http', 'http://login.proxy.example.edu/login?url='],
    ['another scheme', 'javascript:alert(1)//?url='],
    ['a user name and password', 'https://me:secret@login.proxy.example.edu/login?url='],
    ['a user name alone', 'https://me@resolver.example.edu/openurl'],
    ['a fragment', 'https://resolver.example.edu/openurl#x'],
    ['spaces inside', 'https://resolver.example.edu/open url'],
    ['url= with a value already', 'https://login.proxy.example.edu/login?url=https://journal.example'],
    ['no address at all', 'my library'],
    ['an address too long', `https://resolver.example.edu/${'a'.repeat(1000)}`],
  ])('refuses %s', (_name, typed) => {
    expect(checkLibraryAccess(typed).ok).toBe(false);
  });
});

describe('libraryAddress', () => {
  const proxy: LibraryAccess = { kind: 'proxy', base: 'https://login.proxy.example.edu/login?url=' };
  const resolver: LibraryAccess = { kind: 'resolver', base: 'https://resolver.example.edu/openurl' };
  const paper = {
    doi: '10.5555/hjcm.2026.001',
    link: 'https://journal.example/doi/10.5555/hjcm.2026.001?x=1&y=2',
    title: 'CO₂ & outcomes',
    journal: 'Halvora Journal',
  };

  test.each([
    [
      'a proxy gets the publisher page, encoded',
      proxy,
      paper,
      'https://login.proxy.example.edu/login?url=https%3A%2F%2Fjournal.example%2Fdoi%2F10.5555%2Fhjcm.2026.001%3Fx%3D1%26y%3D2',
    ],
    [
      'a proxy without a page gets the DOI address',
      proxy,
      { ...paper, link: '' },
      'https://login.proxy.example.edu/login?url=https%3A%2F%2Fdoi.org%2F10.5555%2Fhjcm.2026.001',
    ],
    ['a proxy with neither has nothing to open', proxy, { ...paper, link: 'mailto:x@y', doi: '' }, null],
    [
      'a resolver gets an OpenURL query',
      resolver,
      paper,
      'https://resolver.example.edu/openurl?url_ver=Z39.88-2004&ctx_ver=Z39.88-2004&rft_val_fmt=info%3Aofi%2Ffmt%3Akev%3Amtx%3Ajournal&rft_id=info%3Adoi%2F10.5555%2Fhjcm.2026.001&rft.atitle=CO%E2%82%82+%26+outcomes&rft.jtitle=Halvora+Journal',
    ],
    [
      'a resolver base with a query of its own is added to',
      { kind: 'resolver', base: 'https://sfx.example.edu/sfx?sid=x' },
      { ...paper, title: '', journal: '' },
      'https://sfx.example.edu/sfx?sid=x&url_ver=Z39.88-2004&ctx_ver=Z39.88-2004&rft_val_fmt=info%3Aofi%2Ffmt%3Akev%3Amtx%3Ajournal&rft_id=info%3Adoi%2F10.5555%2Fhjcm.2026.001',
    ],
    ['a resolver with no DOI and no title has nothing to go by', resolver, { ...paper, doi: 'n/a', title: ' ' }, null],
  ] as const)('%s', (_name, access, shown, expected) => {
    expect(libraryAddress(access, shown)).toBe(expected);
  });
});
