/** A feed of `count` papers in the JSON form the content service gives the Articles view. */
export function abstractsFeed(count: number): unknown {
  const words = [
    'randomised',
    'trial',
    'of',
    'early',
    'oral',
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
  ];
  const item = (i: number) => {
    // Title lengths cycle from 3 to 19 words, each title starting one word further into the list
    // and wrapping round at its end: paper 1 reads "trial of early oral". Every seventh title also
    // carries a subscript tag, which the second form of the title has stripped.
    const title = `${i % 7 === 0 ? 'CO<sub>2</sub> ' : ''}${Array.from({ length: 3 + (i % 17) }, (_, w) => words[(i + w) % words.length]).join(' ')}`;
    return {
      title: [title, title.replace(/<[^>]+>/g, '')],
      encoded: {
        '#cdata-section': `<p><b>Background</b> ${'Patients were followed for a year. '.repeat(12)}</p><p><b>Results</b> ${'Rates fell. '.repeat(20)}</p>`,
      },
      creator: i % 11 === 0 ? ['A. Moreau', 'B. Lind'] : 'A. Mensah, L. Okafor, R. Tanaka',
      doi: `10.5555/bench.${i}`,
      link: `https://journal.example/10.5555/bench.${i}`,
    };
  };
  return { RDF: { channel: { title: 'Halvora Journal' }, item: Array.from({ length: count }, (_, i) => item(i)) } };
}

/**
 * Entry i has as its guid the doi of paper i in abstractsFeed, which pairs the two feeds; change
 * both strings together.
 */
export function fullArticleFeed(count: number): unknown {
  return Array.from({ length: count }, (_, i) => ({
    guid: `10.5555/bench.${i}`,
    link: `https://pages.example/${i}.html`,
  }));
}
