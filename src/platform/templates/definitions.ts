/** A context record handed to the template renderer. */
export type TemplateContext = Readonly<Record<string, unknown>>;

/** Renders the named template of the view's own template file with the include strings. */
export interface TemplateRenderer {
  render(name: string, context: TemplateContext): string;
}
