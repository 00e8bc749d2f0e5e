/** A context record handed to the template renderer. */
export type TemplateContext = Readonly<Record<string, unknown>>;

/**
 * Where a template's fields land: in text, or in the quoted values of plain attributes (class,
 * title…); `quoted` names the fields of the latter, each with the quotes around it.
 */
export interface TemplatePlacement {
  quoted: ReadonlyMap<string, readonly string[]>;
}

/** Renders the named template of the view's own template file with the include strings. */
export interface TemplateRenderer {
  render(name: string, context: TemplateContext): string;
  /** Where the named template's fields land; null when one may land elsewhere (in a tag, a script…). */
  placement?(name: string): TemplatePlacement | null;
}
