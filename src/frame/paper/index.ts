export { wirePaperText } from './wire';
export { offerPaperTools, readingTools, type PaperTool } from './tools';
