/*
 * Checks which picture addresses count as new compared with the styles applied before.
 */
import { describe, expect, test } from 'vitest';
import { newPictureAddresses } from './pictures';
import type { GlobalStyle } from './types';

const logo = (value: string): GlobalStyle => ({
  name: 'logoImage',
  type: 'image',
  attribute: 'background-image',
  value,
});
const colour: GlobalStyle = { name: 'listFontColour', type: 'color', attribute: 'color', value: '#0000ff' };

describe('newPictureAddresses', () => {
  test.each([
    ['a picture applied before', [logo('/img/a.png')], [logo('/img/a.png')], []],
    ['a new bare path', [logo('/img/b.png')], [logo('/img/a.png')], ['/img/b.png']],
    ['a new url() with quotes', [logo('url("/img/b.png")')], null, ['/img/b.png']],
    ['an empty picture and a colour', [logo(''), colour], null, []],
  ])('%s', (_name, styles, appliedBefore, addresses) => {
    // A null appliedBefore is read as an empty list, so the url() row reports its picture,
    // stripped of wrapper and quotes. The empty logo and the colour are filtered out before
    // addresses are taken.
    expect(newPictureAddresses(styles, appliedBefore)).toEqual(addresses);
  });
});
