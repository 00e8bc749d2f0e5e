// The parts of Citation.js the app uses; the packages ship no type declarations.
declare module '@citation-js/core' {
  interface Register {
    add(name: string, value: string): void;
    has(name: string): boolean;
  }
  interface OutputOptions {
    format?: 'text' | 'html' | 'object';
    template?: string;
    lang?: string;
  }
  export class Cite {
    /**
     * forceType names the input parser to use, as the RIS round-trip test does.
     */
    constructor(data: unknown, options?: { forceType?: string });
    readonly data: Record<string, unknown>[];
    format(format: 'bibliography', options?: OutputOptions): string;
    /**
     * With format 'object' the RIS writer returns entry objects despite the declared string, so
     * risFile casts the result through unknown.
     */
    format(format: 'ris' | 'bibtex', options?: OutputOptions): string;
  }
  export const plugins: {
    config: { get(plugin: '@csl'): { styles: Register } };
  };
}
/**
 * These are imported for their side effects: loading each registers its formats with the core.
 */
declare module '@citation-js/plugin-csl';
declare module '@citation-js/plugin-ris';
declare module '@citation-js/plugin-bibtex';
