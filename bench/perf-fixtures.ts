/**
 * Deterministic benchmark content: every figure is generated from a fixed seed, so that each run
 * measures the same titles, feeds and lists.
 */

/** A small seeded generator (mulberry32): the same seed gives the same sequence everywhere. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'randomised',
  'controlled',
  'trial',
  'of',
  'early',
  'oral',
  'step-down',
  'therapy',
  'in',
  'adults',
  'with',
  'heart',
  'failure',
  'and',
  'preserved',
  'ejection',
  'fraction',
  'cohort',
  'outcomes',
  'hospital',
  'readmission',
  'over',
  '80',
  'mechanically',
  'ventilated',
  'patients',
  'acute',
  'brain',
  'injury',
  'a',
  'pragmatic',
  'multicentre',
  'study',
  'systematic',
  'review',
  'meta-analysis',
  'primary',
  'care',
  'diagnosis',
  'long-term',
  'management',
  'the',
  'risk',
  'mortality',
  'after',
  'surgery',
  'children',
  'England',
  'Sweden',
  'Type 2',
  'diabetes',
  'kidney',
  'disease',
  'UK',
  'Biobank',
  'inhibition',
  'stroke',
  'atrial',
  'fibrillation',
  'anticoagulation',
  'vs',
  'placebo',
  'screening',
];

const MARKUP = [
  '<i>Staphylococcus aureus</i>',
  'CO<sub>2</sub>',
  'HbA<sub>1c</sub>',
  '&amp;',
  '<i>in vitro</i>',
  'β-blockers',
  'T<sup>3</sup>',
];

/** One title of a medical paper, 1 to 30 words, sometimes with markup, entities or a subtitle. */
function paperTitle(random: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Real tables of contents: a few one-word reviews, most titles 8–25 words.
  const length = random() < 0.08 ? 1 + Math.floor(random() * 3) : 6 + Math.floor(random() * 22);
  const words: string[] = [];
  for (let w = 0; w < length; w++) words.push(random() < 0.07 ? pick(MARKUP) : pick(WORDS));
  if (length > 8 && random() < 0.4) words.splice(Math.floor(length * 0.6), 0, `${pick(WORDS)}:`);
  const title = words.join(' ');
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** `count` titles as a journal's feed gives them (markup inside the title text). */
export function paperTitles(count: number, seed = 12): string[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => paperTitle(random));
}

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** DOI of the i-th paper of the generated feeds. */
export const benchDoi = (i: number): string => `10.5555/bench.${String(i).padStart(4, '0')}`;

/**
 * A publisher's RSS 1.0 (RDF) table of contents of `count` papers, shaped like the bundled sample:
 * channel, the rdf:Seq of items, and per item title, link, CDATA abstract, dc:title, creators, DOI.
 */
export function rdfFeed(count: number, seed = 12): string {
  const random = seededRandom(seed);
  const titles = paperTitles(count, seed);
  const about = (i: number) => `https://journal.example/doi/${benchDoi(i)}`;
  const sentence = () => `${paperTitle(random)}. `;
  const item = (title: string, i: number) => {
    const creators = Array.from(
      { length: 1 + Math.floor(random() * 4) },
      (_, k) => `<dc:creator>${String.fromCharCode(65 + ((i + k) % 26))}. Author${k}</dc:creator>`,
    ).join('');
    return `  <item rdf:about="${about(i)}">
    <title>${escapeXml(title)}</title>
    <link>${about(i)}</link>
    <content:encoded><![CDATA[<p><b>Background</b> ${sentence()}${sentence()}</p><p><b>Methods</b> ${sentence()}${sentence()}</p><p><b>Results</b> ${sentence()}${sentence()}${sentence()}</p>]]></content:encoded>
    <dc:title>${escapeXml(title)}</dc:title>
    ${creators}
    <dc:date>2026-12-22</dc:date>
    <prism:doi>${benchDoi(i)}</prism:doi>
    <prism:volume>14</prism:volume>
  </item>`;
  };
  return `<?xml version="1.0" encoding="UTF-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/"
         xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/"
         xmlns:prism="http://prismstandard.org/namespaces/basic/2.0/">
  <channel rdf:about="https://journal.example/feed">
    <title>Bench Journal of Clinical Medicine</title>
    <link>https://journal.example/</link>
    <items><rdf:Seq>
${titles.map((_, i) => `      <rdf:li rdf:resource="${about(i)}"/>`).join('\n')}
    </rdf:Seq></items>
  </channel>
${titles.map(item).join('\n')}
</rdf:RDF>
`;
}

/** The full-article feed for the papers of `rdfFeed(count)`: each DOI with its full-text page. */
export function fullArticleList(count: number): { guid: string; link: string }[] {
  return Array.from({ length: count }, (_, i) => ({
    guid: benchDoi(i),
    link: `https://pages.journal.example/${i}.html`,
  }));
}
