/**
 * A JATS full text of about `megabytes` MB in Europe PMC's shape: nested sections of paragraphs
 * with citations and italics, figures, tables, display and inline MathML, and a reference list.
 */
export function jatsArticle(megabytes: number): string {
  // The remainder by 90 keeps each citation on an entry of the reference list, whose ids run from
  // R0 to R89: paragraph 92 cites R2.
  const paragraph = (n: number) =>
    `<p>Participants in arm ${n} were followed for <italic>twelve</italic> months <xref ref-type="bibr" rid="R${n % 90}">${n % 90}</xref>; ` +
    `the rate was <inline-formula><mml:math><mml:msub><mml:mi>r</mml:mi><mml:mn>${n}</mml:mn></mml:msub></mml:math></inline-formula> per 1,000 ` +
    `person-years, as registered at <ext-link ext-link-type="uri" xlink:href="https://trials.example/${n}">trials.example</ext-link>.</p>`;
  const figure = (n: number) =>
    `<fig id="F${n}"><label>Figure ${n}</label><caption><title>Outcome ${n}.</title><p>Bars show 95% intervals.</p></caption><graphic xlink:href="pmc1f${n}"/></fig>`;
  const table = (n: number) =>
    `<table-wrap id="T${n}"><label>Table ${n}</label><caption><p>Baseline ${n}.</p></caption><table><thead><tr><th align="left">Arm</th><th align="right">n</th></tr></thead><tbody>` +
    Array.from(
      { length: 6 },
      (_, row) => `<tr><td align="left">Arm ${row}</td><td align="right">${row * n}</td></tr>`,
    ).join('') +
    `</tbody></table></table-wrap>`;
  const formula = (n: number) =>
    `<disp-formula id="E${n}"><label>(${n})</label><mml:math display="block"><mml:mi>y</mml:mi><mml:mo>=</mml:mo><mml:mfrac><mml:mi>a</mml:mi><mml:mn>${n}</mml:mn></mml:mfrac></mml:math></disp-formula>`;
  // Neighbouring sections share paragraph numbers (section 1 uses 1, 2 and 3, section 2 uses 2, 3
  // and 4), which repeats no id, since paragraphs carry none. The ids of sections, figures, tables
  // and formulas come from n alone and stay unique.
  const section = (n: number) =>
    `<sec id="s${n}"><title>Section ${n}</title>${paragraph(n)}<sec id="s${n}-1"><title>Part ${n}.1</title>${paragraph(n + 1)}${figure(n)}${paragraph(n + 2)}${table(n)}${formula(n)}</sec></sec>`;
  const references = Array.from(
    { length: 90 },
    (_, n) =>
      `<ref id="R${n}"><mixed-citation>Roe J, Doe A. Trial ${n}. <source>J Med</source>. 2020;${n}:1–9. <pub-id pub-id-type="doi">10.1000/ref.${n}</pub-id></mixed-citation></ref>`,
  ).join('');
  // The root must declare the xlink and mml prefixes used above, or a namespace-aware XML parser
  // rejects the text.
  const head =
    '<?xml version="1.0" encoding="UTF-8"?><article xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:mml="http://www.w3.org/1998/Math/MathML"><front><article-meta><title-group><article-title>A trial</article-title></title-group></article-meta></front><body>';
  const tail = `</body><back><ack><p>Thanks.</p></ack><ref-list><title>References</title>${references}</ref-list></back></article>`;
  const sections: string[] = [];
  // Counting head and tail first leaves the sections only the rest of the target to fill.
  let size = head.length + tail.length;
  // Whole sections are added until the target is reached, so the text overshoots by less than one
  // section; a target of 0 yields a body without sections.
  for (let n = 1; size < megabytes * 1024 * 1024; n += 1) {
    const next = section(n);
    sections.push(next);
    size += next.length;
  }
  return head + sections.join('') + tail;
}
