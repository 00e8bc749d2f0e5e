export { createListSearch, type ListSearch, type SearchableEntry } from './listSearch';
export { mountSearchField, type SearchField, type SearchWording } from './searchField';
export { phraseMatches } from './phrase';
export { foldedTextOf, rangeOfFolded, type FoldedText } from './foldedText';
