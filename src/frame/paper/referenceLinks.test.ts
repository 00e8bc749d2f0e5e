// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { referenceLinks } from './referenceLinks';

// Expected order comes from a stable sort by rank: both DOI links keep their document order, and
// the journal page, first in the entry, goes last.
test('a reference’s web links: DOI and PubMed named and first, each address once, nothing but http(s)', () => {
  const entry = document.createElement('li');
  entry.innerHTML =
    'Author A. Title. <a href="https://journal.example/a">Journal page</a>' +
    '<span class="externalReferences"> <a href="https://pubmed.ncbi.nlm.nih.gov/123/">Medline</a>' +
    ' <a href="https://doi.org/10.1000/xyz">CrossRef</a> <a href="https://doi.org/10.1000/xyz">again</a>' +
    ' <a href="mailto:a@b.example">mail</a> <a href="javascript:alert(1)">run</a> <a href="#r2">r2</a></span>' +
    ' <a href="https://resolver.example/10.1056/NEJMoa1">full text</a>';
  // The resolver's host is no DOI host; its path, starting `/10.1056/`, earns the name. "Medline"
  // gives way to "PubMed" because of the host, while "Journal page" keeps its own words.
  expect(referenceLinks(entry)).toEqual([
    { name: 'DOI', address: 'https://doi.org/10.1000/xyz' },
    { name: 'DOI', address: 'https://resolver.example/10.1056/NEJMoa1' },
    { name: 'PubMed', address: 'https://pubmed.ncbi.nlm.nih.gov/123/' },
    { name: 'Journal page', address: 'https://journal.example/a' },
  ]);
});
