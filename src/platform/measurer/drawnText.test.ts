// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { drawnText } from './drawnText';
import { createFakeMeasurer } from './fake';

test.each([
  ['Permissive CO<sub>2</sub> targets', 'Permissive CO2 targets'],
  ['Risk &amp; reward &lt;10%', 'Risk & reward <10%'],
  ['<img src=x onerror="window.ran=1">Gout', 'Gout'],
  ['plain', 'plain'],
])('%s draws %s', (markup, text) => {
  expect(drawnText(document, markup)).toBe(text);
  expect((window as Window & { ran?: number }).ran).toBeUndefined();
});

test('the fake measurer gives 7 px per drawn character', () => {
  expect(createFakeMeasurer(document).width('<b>Gout</b> &amp;', 'bold 16px Arial')).toBe(42);
});
