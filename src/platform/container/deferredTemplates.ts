import type { TemplateRenderer } from '../templates/definitions';

/**
 * The view's renderer exists from creation, but its template file and locale strings arrive
 * with view-ready. Until then it renders from `initial` (no templates, no include strings).
 */
export interface DeferredTemplates extends TemplateRenderer {
  load(templates: string | null, locales: string | null): void;
}

export function createDeferredTemplates(
  create: (templates: string | null, locales: string | null) => TemplateRenderer,
): DeferredTemplates {
  let renderer = create(null, null);
  return {
    render: (name, context) => renderer.render(name, context),
    load(templates, locales) {
      renderer = create(templates, locales);
    },
  };
}
