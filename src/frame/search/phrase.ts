import { queryWords } from './fold';

/**
 * Where a phrase stands in a folded text, as [start, end) pairs in reading order: its words in
 * their order, any run of spaces between them, so "hazard  ratio" across a line break is found.
 */
export function phraseMatches(folded: string, query: string): [number, number][] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const pattern = new RegExp(words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s+'), 'g');
  return Array.from(folded.matchAll(pattern), (match) => [match.index, match.index + match[0].length]);
}
