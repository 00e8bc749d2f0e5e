/*
 * Turns sample papers into CSL records with cslRecord, then checks the citation text and export
 * files that Citation.js makes from them. The style cases compare fragments of the printed
 * reference, while the last test parses the RIS and BibTeX output again and compares fields.
 * Importing the formats module registers the styles and plugins, which the direct use of Cite here
 * relies on too.
 */
import { Cite } from '@citation-js/core';
import { describe, expect, test } from 'vitest';
import { bibtexFile, citationText, risFile } from './formats';
import { cslRecord, type CitablePaper } from './record';

/**
 * The overrides are spread last, so a case states just the fields it changes.
 */
const paper = (more: Partial<CitablePaper>): CitablePaper => ({
  id: '10.5555/hjcm.2026.001',
  title: 'Permissive CO2 targets',
  creator: 'By A. Mensah, L. Okafor',
  journal: 'Halvora Journal of Clinical Medicine',
  date: '2026-12-22',
  link: 'https://journal.example/doi/10.5555/hjcm.2026.001',
  ...more,
});

/**
 * Seven is one more than the six names Vancouver prints in full; removing Silva below gives
 * exactly six, and "et al." must disappear.
 */
const SEVEN = 'By A. Mensah, L. Okafor, R. Tanaka, B. Lund, C. Moreau, D. Abebe, E. Silva';

describe('citations', () => {
  test.each([
    [
      'one author, Vancouver',
      { creator: 'By A. Mensah' },
      'vancouver',
      'Mensah A. Permissive CO2 targets. Halvora Journal of Clinical Medicine. 2026 Dec 22. doi:10.5555/hjcm.2026.001',
    ],
    [
      'seven authors, Vancouver: six, then et al.',
      { creator: SEVEN },
      'vancouver',
      'Mensah A, Okafor L, Tanaka R, Lund B, Moreau C, Abebe D, et al. Permissive CO2 targets.',
    ],
    [
      'six authors, Vancouver: all six',
      { creator: SEVEN.replace(', E. Silva', '') },
      'vancouver',
      'Mensah A, Okafor L, Tanaka R, Lund B, Moreau C, Abebe D. Permissive CO2 targets.',
    ],
    [
      'seven authors, AMA: three, then et al.',
      { creator: SEVEN },
      'ama',
      'Mensah A, Okafor L, Tanaka R, et al. Permissive',
    ],
    ['two authors, APA', {}, 'apa', 'Mensah, A., & Okafor, L. (2026). Permissive CO2 targets.'],
    ['no authors: the title leads', { creator: '' }, 'vancouver', 'Permissive CO2 targets. Halvora Journal'],
    ['family name first with initials', { creator: 'By Mensah AB' }, 'vancouver', 'Mensah AB. Permissive'],
    [
      'names in other scripts stand as written',
      { creator: 'By 田中太郎, Иванова' },
      'vancouver',
      '田中太郎, Иванова. Permissive',
    ],
    ['accented Latin names', { creator: 'By Zoë Ørsted' }, 'apa', 'Ørsted, Z. (2026).'],
  ] as const)('%s', (_name, more, style, start) => {
    // A fragment is enough because several expected values stop partway through the reference.
    expect(citationText(cslRecord(paper(more)), style)).toContain(start);
  });

  test('no DOI: the link instead, and no "doi:"', () => {
    // With an empty id, bareDoi gives null, so the record has no DOI field and the link remains as
    // its URL.
    const text = citationText(cslRecord(paper({ id: '' })), 'vancouver');
    expect(text).not.toContain('doi:');
    expect(text).toContain('https://journal.example/doi/10.5555/hjcm.2026.001');
  });

  test('no date: the styles say so rather than invent one', () => {
    // A null date leaves issued out of the record altogether.
    expect(citationText(cslRecord(paper({ date: null })), 'apa')).toContain('(n.d.)');
  });

  test('RIS and BibTeX read back to the same fields', () => {
    // The title is longer than 70 characters, so a file that broke values at that length would
    // read back with a stray space and fail the title comparison.
    const long = 'Permissive CO2 targets in mechanically ventilated adults with acute brain injury: a randomised trial';
    const record = cslRecord(paper({ title: long, creator: 'By A. Mensah, Иванова' }));
    const fromRis = new Cite(risFile([record]), { forceType: '@ris/file' }).data[0];
    expect(fromRis).toMatchObject({
      title: record.title,
      DOI: record.DOI,
      URL: record.URL,
      'container-title': record['container-title'],
      issued: record.issued,
      // RIS has one name field: a name written as it stands comes back as a family name.
      author: [{ family: 'Mensah', given: 'A.' }, { family: 'Иванова' }],
    });
    // Two records with different DOIs show that the file keeps its entries separate and in order.
    const fromBibtex = new Cite(bibtexFile([record, cslRecord(paper({ id: '10.5555/x.2' }))])).data;
    expect(fromBibtex.map((entry) => entry['DOI'])).toEqual(['10.5555/hjcm.2026.001', '10.5555/x.2']);
  });
});
