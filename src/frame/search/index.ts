export { createListSearch, type ListSearch, type SearchableEntry } from './listSearch';
export { mountSearchField, type SearchField, type SearchWording } from './searchField';
