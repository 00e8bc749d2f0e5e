export { createTemplateRenderer } from './web';
export type { TemplateContext, TemplateRenderer } from './definitions';
