export { readLocaleStrings, readTemplateFile } from './configFiles';
export { renderTemplate, type Includes } from './render';
