export { exportPapers, type ExportFormat } from './exports';
export type { CitableEntry } from './paper';
export type { CitablePaper } from './record';
