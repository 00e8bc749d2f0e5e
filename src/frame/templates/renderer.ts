import { readLocaleStrings, readTemplateFile } from './configFiles';
import { renderTemplate } from './render';
import type { TemplateRenderer } from '../../platform/templates/definitions';

/**
 * The renderer of one view: its own template file's templates and the app's include strings.
 * A file that failed to load (null) gives no templates, or no includes.
 */
export function createTemplateRenderer(templateFileText: string | null, localeText: string | null): TemplateRenderer {
  const templates = templateFileText === null ? new Map<string, string>() : readTemplateFile(templateFileText);
  const includes = localeText === null ? new Map<string, string>() : readLocaleStrings(localeText);
  return { render: (name, context) => renderTemplate(templates, includes, name, context) };
}
