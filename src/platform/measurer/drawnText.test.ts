// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { drawnText } from './drawnText';
import { createFakeMeasurer } from './fake';

// The img row and the carriage-return row are not simple markup, so they go through the template
// element; the parser turns the CR LF pair into a single LF.
test.each([
  ['Permissive CO<sub>2</sub> targets', 'Permissive CO2 targets'],
  ['Risk &amp; reward &lt;10%', 'Risk & reward <10%'],
  ['<img src=x onerror="window.ran=1">Gout', 'Gout'],
  ['plain', 'plain'],
  ['line\r\nbreak', 'line\nbreak'],
  ['', ''],
])('%s draws %s', (markup, text) => {
  expect(drawnText(document, markup)).toBe(text);
  // The onerror handler would set this flag if parsing ran anything.
  expect((window as Window & { ran?: number }).ran).toBeUndefined();
});

/** What the parser itself draws of a markup, to hold the direct reading of simple markup to. */
function parsedText(markup: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content.textContent ?? '';
}

// Markup that readDirectly turns down takes the same template path as parsedText, so the rows it
// reads itself are the telling ones. "&amp..." is read directly as "&...", while "&ampx" has a
// letter after the name and goes to the parser.
test.each([
  'HbA<sub>1c</sub> &amp; T<sup>3</sup>: <i>in <b>vitro</b></i>',
  '<i>unclosed <b>nesting</i> mixed</b> &lt;b&gt; &quot;q&quot;',
  'a > b </i> stray end',
  '<I>upper</I> &AMP; &amp &#38; &nbsp; <br> <i class="x">attr</i>',
  '<script>x</script><style>y</style><textarea><i>t</i></textarea><!-- c --><template>z</template>',
  'β-blockers \u{1F600} \r\n',
  'T<... p < 0.05 <3 a<',
  'R &... & &; &#... &a... &am... &amp... &lt &',
  '&q. &qu, &quo &quot. &g) &gt &l; &am; &amx &ampx &lt1 &notit &quo;',
  '<...CO<sub...',
])('%s draws what the parser draws', (markup) => {
  expect(drawnText(document, markup)).toBe(parsedText(markup));
});

test('the fake measurer gives 7 px per drawn character', () => {
  // The markup draws "Gout &", six characters, so 6 × 7 = 42; tags and the spelling of the
  // reference add no width.
  expect(createFakeMeasurer(document).width('<b>Gout</b> &amp;', 'bold 16px Arial')).toBe(42);
});
