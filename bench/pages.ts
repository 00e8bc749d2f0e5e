/**
 * A publisher's full-text page of about `bytes` characters, shaped like the real ones: about
 * 45 % page furniture (inline state and script bundles, style, navigation, related-article rails,
 * comments, footer) around `#fulltext` with an abstract, sections with headings, emphasis, tables
 * and figure/table/reference links, and a bibliography.
 */
export function fullTextPage(bytes: number): string {
  // The size sets the number of entries at one per 120 characters, so 200,000 gives 1,667 entries.
  // It is only a guide, as the loop at the end works with real lengths.
  const inlineState = (size: number) =>
    `<script type="application/json" id="page-state">${JSON.stringify(
      Array.from({ length: Math.ceil(size / 120) }, (_, i) => ({
        key: `k${i}`,
        doi: `10.5555/rel.${i}`,
        title: 'A related paper on outcomes',
      })),
    )}</script>`;
  const bundle = (size: number) =>
    `<script>${'(function(w){w.q=w.q||[];w.q.push(arguments)})(window);'.repeat(Math.ceil(size / 56))}</script>`;
  const comments = (n: number) =>
    `<section class="comments">${Array.from({ length: n }, (_, i) => `<article class="comment"><h4>Reader ${i}</h4><p>Thank you for this work; we saw similar results in our unit.</p></article>`).join('')}</section>`;
  const furniture = (n: number) =>
    `<nav class="site"><ul>${Array.from({ length: 30 }, (_, i) => `<li><a href="/browse/${n}/${i}">Section ${i}</a></li>`).join('')}</ul></nav>` +
    `<script>window.analytics=${JSON.stringify({ id: n, tags: Array.from({ length: 20 }, (_, i) => `t${i}`) })}</script>`;
  // A single-digit p keeps the estimate inside its interval: paragraph 3 reads 0.83 with 0.73 to
  // 0.93. A p of 10 would print 0.810 beside 0.710 and 0.910.
  const paragraph = (s: number, p: number) =>
    `<div class="para"><p><b>Finding ${s}.${p}</b> Patients in the intervention group had fewer readmissions ` +
    `(hazard ratio 0.8${p}; 95% CI 0.7${p} to 0.9${p}) <a class="referenceLink" href="#bib${p}">[${p}]</a>, ` +
    `as shown in <a class="tableLink" href="#t${s}">Table ${s}</a> and <a class="figureLink" href="#f${s}">Figure ${s}</a>. ` +
    `<em>Sensitivity analyses</em> excluding early withdrawals gave similar estimates, and no subgroup differed materially.</p></div>`;
  const table = (s: number) =>
    `<div class="table-wrap"><h5>Table ${s}</h5><table><thead><tr><th class="hLeft">Outcome</th><th class="hCenter">n</th><th class="hRight">HR</th></tr></thead><tbody>` +
    Array.from(
      { length: 8 },
      (_, r) =>
        `<tr><td class="hLeft">Outcome ${r}</td><td class="hCenter">${100 + r}</td><td class="hRight">0.${80 + r}</td></tr>`,
    ).join('') +
    `</tbody></table><a class="downloadToPowerpoint" href="/ppt/${s}">Download slide</a></div>`;
  // The loop writes paragraphs 0 to 5 and the subsection adds number 6, so a section cites bib0 to
  // bib6 and the bibliography must hold at least seven entries.
  const section = (s: number) =>
    `<div class="section" id="sec${s}"><h3>Section ${s}</h3>` +
    Array.from({ length: 6 }, (_, p) => paragraph(s, p)).join('') +
    `<h4>Subsection ${s}.1</h4>${paragraph(s, 6)}${table(s)}<div class="externalReferences"><a href="https://x.example">x</a></div></div>`;
  const bibliography = (n: number) =>
    `<div class="bibliography"><h3>References</h3><ul class="custom">` +
    Array.from(
      { length: n },
      (_, i) => `<li id="bib${i}">Author ${i} A, Writer B. A trial of things. <i>J Clin Med</i> 2025;${i}:1-9.</li>`,
    ).join('') +
    `</ul></div>`;
  // The state and script blocks grow with the requested size, while the style block stays at
  // 19,500 characters. A request smaller than the fixed parts therefore returns a longer page with
  // no numbered sections in it.
  const head =
    `<!doctype html><html><head><title>Full text</title><style>${'.x{color:red}'.repeat(1500)}</style>` +
    `${inlineState(bytes * 0.2)}${bundle(bytes * 0.14)}${furniture(0)}</head><body>${furniture(1)}`;
  // The number only keeps the link addresses of one rail apart from those of another.
  const rail = (n: number) =>
    `<aside class="related">${Array.from({ length: 12 }, (_, i) => `<div class="card"><a href="/r/${n}/${i}">Related ${i}</a><p>Teaser text for a related paper.</p></div>`).join('')}</aside>`;
  const abstract = `<div id="abstract"><h3>Abstract</h3><p><b>Background</b> Readmission is common.</p><p><b>Methods</b> A pragmatic trial.</p></div>`;
  // The first closing div ends the fulltext element straight after the bibliography, so the rails
  // and comments that follow lie outside it. The tail is built before the sections because the
  // loop needs its length. The number of comments follows the page size: 1,000,000 gives 112.
  const tail = `${bibliography(120)}</div>${rail(998)}${comments(Math.ceil(bytes / 9000))}${rail(999)}${furniture(2)}</body></html>`;
  const parts = [head, '<div id="fulltext">', abstract];
  let length = parts.join('').length + tail.length;
  // Adding up the lengths saves joining the parts on each pass. The page ends with a whole
  // section, at or just above the requested length.
  for (let s = 0; length < bytes; s++) {
    const next = section(s);
    parts.push(next);
    length += next.length;
  }
  return parts.join('') + tail;
}

/**
 * An article page of about `bytes` characters in a repository's layout rather than the journal's:
 * citation meta tags, a consent banner, navigation and script bundles (about 35 % of the page),
 * an `article` with JATS-like `section`s (h2/h3 headings, paragraphs with citation links and
 * MathML, tables, figures), a reference list, and "similar articles" and "cited by" panels.
 */
export function foreignArticlePage(bytes: number): string {
  // The repeated statement is 58 characters long, so the division gives the number of copies:
  // 300,000 characters need 5,173, rounded up.
  const bundle = (size: number) =>
    `<script>${'(function(w){w.dl=w.dl||[];w.dl.push(arguments)})(window);'.repeat(Math.ceil(size / 58))}</script>`;
  // The same navigation text stands in both the header and the footer, so its 40 links occur twice
  // in the page.
  const nav = `<nav class="site-nav"><ul>${Array.from({ length: 40 }, (_, i) => `<li><a href="/browse/${i}">Collection ${i}</a></li>`).join('')}</ul></nav>`;
  // The doubled backslash puts a single one into the attribute, so section 3 carries \beta_{3};
  // one backslash alone would make the template literal read \b as a backspace character.
  const paragraph = (s: number, p: number) =>
    `<p>Participants allocated to the intervention had fewer admissions over follow-up (hazard ratio 0.8${p}; 95% CI 0.7${p} to 0.9${p}) ` +
    `<a href="#R${p}" class="usa-link">${p}</a>, and the estimate of <math alttext="\\beta_{${s}}"><mi>β</mi></math> was stable across the ` +
    `sensitivity analyses that excluded early withdrawals, with no subgroup differing materially from the whole.</p>`;
  // The table's wrapper is itself a section, so inside a subsection it makes a third level of
  // nested sections. The section number in the first column keeps rows distinct between tables, as
  // in "Outcome 2.3".
  const table = (s: number) =>
    `<section class="tw xbox" id="tab${s}"><div class="caption"><p><b>Table ${s}.</b> Outcomes by group.</p></div><table><thead><tr><th>Outcome</th><th>n</th><th>HR</th></tr></thead><tbody>` +
    Array.from(
      { length: 8 },
      (_, r) => `<tr><td>Outcome ${s}.${r}</td><td>${100 + r}</td><td>0.${80 + r}</td></tr>`,
    ).join('') +
    `</tbody></table></section>`;
  const figure = (s: number) =>
    `<figure id="fig${s}"><img src="/articles/bin/fig${s}.jpg" alt="Figure ${s}"><figcaption><p>Incidence over time in section ${s}.</p></figcaption>` +
    `<a class="usa-link" href="/figure/${s}/">Open in a new tab</a></figure>`;
  // Five paragraphs precede the subsection, which holds the sixth, so citations run from R0 to R5.
  // Subsection ids contain a dot, as in sec3.1, which a CSS selector has to escape.
  const section = (s: number) =>
    `<section id="sec${s}"><h2 class="pmc_sec_title">${s}. Section</h2>${Array.from({ length: 5 }, (_, p) => paragraph(s, p)).join('')}` +
    `<section id="sec${s}.1"><h3 class="pmc_sec_title">${s}.1. Subsection</h3>${paragraph(s, 5)}${table(s)}${figure(s)}</section></section>`;
  // Ids count from 0 to meet the links in the paragraphs, while the printed labels count from 1.
  const references = (n: number) =>
    `<section class="ref-list" id="ref-list1"><h2>References</h2><ul class="ref-list">` +
    Array.from(
      { length: n },
      (_, i) =>
        `<li id="R${i}"><span class="label">${i + 1}.</span><cite>Author ${i} A, Writer B. A trial of things. J Clin Med. 2025;${i}:1–9.</cite> <a href="https://doi.org/10.5555/r.${i}">DOI</a> <a href="https://scholar.example/?q=${i}">Google Scholar</a></li>`,
    ).join('') +
    `</ul></section>`;
  // The name serves as both the class and the visible heading, so the heading reads
  // "similar-articles", hyphen included.
  const panel = (name: string) =>
    `<section class="${name}"><h2>${name}</h2><ul>${Array.from({ length: 20 }, (_, i) => `<li><a href="/p/${i}">Another paper on outcomes ${i}</a></li>`).join('')}</ul></section>`;
  // This part leaves the body, main and article elements open for the sections to land in; the
  // tail has to close them in the reverse order.
  const head =
    `<!doctype html><html><head><meta charset="utf-8"><title>A trial</title><meta name="citation_title" content="A pragmatic trial of things">` +
    `<meta name="citation_doi" content="10.5555/bench.1"><meta name="citation_pdf_url" content="/articles/pdf/bench.pdf">` +
    `<style>${'.x{color:red}'.repeat(1500)}</style>${bundle(bytes * 0.3)}</head><body>` +
    `<div class="cookie-consent"><p>We use cookies to improve your experience.</p></div><header class="ncbi-header">${nav}</header><main id="main-content"><article>` +
    `<h1>A pragmatic trial of things</h1><div class="cg p"><a href="#">A. Author</a>, <a href="#">B. Writer</a></div>` +
    `<section class="abstract" id="abstract1"><h2>Abstract</h2><p>Readmission is common. We ran a pragmatic trial of a discharge bundle in older adults.</p></section>`;
  // The article closes after the reference list, which leaves the two panels inside main but
  // outside the article. Moving that closing tag would turn their link lists into article content.
  const tail = `${references(150)}</article>${panel('similar-articles')}${panel('cited-by')}</main><footer>${nav}</footer></body></html>`;
  const parts = [head];
  let length = head.length + tail.length;
  // Section numbers start at 1, as they appear in the headings. Length is counted in characters,
  // so the page takes somewhat more bytes in UTF-8, where each β and en dash needs more than one.
  for (let s = 1; length < bytes; s++) {
    const next = section(s);
    parts.push(next);
    length += next.length;
  }
  return parts.join('') + tail;
}
