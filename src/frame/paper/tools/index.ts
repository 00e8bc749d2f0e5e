export { offerPaperTools, readingTools, type PaperTool } from './menu';
