/**
 * A publisher's full-text page of about `bytes` characters, shaped like the real ones: about
 * 45 % page furniture (inline state and script bundles, style, navigation, related-article rails,
 * comments, footer) around `#fulltext` with an abstract, sections with headings, emphasis, tables
 * and figure/table/reference links, and a bibliography.
 */
export function fullTextPage(bytes: number): string {
  const inlineState = (size: number) =>
    `<script type="application/json" id="page-state">${JSON.stringify(
      Array.from({ length: Math.ceil(size / 120) }, (_, i) => ({ key: `k${i}`, doi: `10.5555/rel.${i}`, title: 'A related paper on outcomes' })),
    )}</script>`;
  const bundle = (size: number) => `<script>${'(function(w){w.q=w.q||[];w.q.push(arguments)})(window);'.repeat(Math.ceil(size / 56))}</script>`;
  const comments = (n: number) =>
    `<section class="comments">${Array.from({ length: n }, (_, i) => `<article class="comment"><h4>Reader ${i}</h4><p>Thank you for this work; we saw similar results in our unit.</p></article>`).join('')}</section>`;
  const furniture = (n: number) =>
    `<nav class="site"><ul>${Array.from({ length: 30 }, (_, i) => `<li><a href="/browse/${n}/${i}">Section ${i}</a></li>`).join('')}</ul></nav>` +
    `<script>window.analytics=${JSON.stringify({ id: n, tags: Array.from({ length: 20 }, (_, i) => `t${i}`) })}</script>`;
  const paragraph = (s: number, p: number) =>
    `<div class="para"><p><b>Finding ${s}.${p}</b> Patients in the intervention group had fewer readmissions ` +
    `(hazard ratio 0.8${p}; 95% CI 0.7${p} to 0.9${p}) <a class="referenceLink" href="#bib${p}">[${p}]</a>, ` +
    `as shown in <a class="tableLink" href="#t${s}">Table ${s}</a> and <a class="figureLink" href="#f${s}">Figure ${s}</a>. ` +
    `<em>Sensitivity analyses</em> excluding early withdrawals gave similar estimates, and no subgroup differed materially.</p></div>`;
  const table = (s: number) =>
    `<div class="table-wrap"><h5>Table ${s}</h5><table><thead><tr><th class="hLeft">Outcome</th><th class="hCenter">n</th><th class="hRight">HR</th></tr></thead><tbody>` +
    Array.from({ length: 8 }, (_, r) => `<tr><td class="hLeft">Outcome ${r}</td><td class="hCenter">${100 + r}</td><td class="hRight">0.${80 + r}</td></tr>`).join('') +
    `</tbody></table><a class="downloadToPowerpoint" href="/ppt/${s}">Download slide</a></div>`;
  const section = (s: number) =>
    `<div class="section" id="sec${s}"><h3>Section ${s}</h3>` +
    Array.from({ length: 6 }, (_, p) => paragraph(s, p)).join('') +
    `<h4>Subsection ${s}.1</h4>${paragraph(s, 6)}${table(s)}<div class="externalReferences"><a href="https://x.example">x</a></div></div>`;
  const bibliography = (n: number) =>
    `<div class="bibliography"><h3>References</h3><ul class="custom">` +
    Array.from({ length: n }, (_, i) => `<li id="bib${i}">Author ${i} A, Writer B. A trial of things. <i>J Clin Med</i> 2025;${i}:1-9.</li>`).join('') +
    `</ul></div>`;
  const head =
    `<!doctype html><html><head><title>Full text</title><style>${'.x{color:red}'.repeat(1500)}</style>` +
    `${inlineState(bytes * 0.2)}${bundle(bytes * 0.14)}${furniture(0)}</head><body>${furniture(1)}`;
  const rail = (n: number) => `<aside class="related">${Array.from({ length: 12 }, (_, i) => `<div class="card"><a href="/r/${n}/${i}">Related ${i}</a><p>Teaser text for a related paper.</p></div>`).join('')}</aside>`;
  const abstract = `<div id="abstract"><h3>Abstract</h3><p><b>Background</b> Readmission is common.</p><p><b>Methods</b> A pragmatic trial.</p></div>`;
  const tail = `${bibliography(120)}</div>${rail(998)}${comments(Math.ceil(bytes / 9000))}${rail(999)}${furniture(2)}</body></html>`;
  const parts = [head, '<div id="fulltext">', abstract];
  let length = parts.join('').length + tail.length;
  for (let s = 0; length < bytes; s++) {
    const next = section(s);
    parts.push(next);
    length += next.length;
  }
  return parts.join('') + tail;
}
