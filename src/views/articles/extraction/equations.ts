/**
 * Equations as text: MathML and TeX become a `span.equation` holding the TeX or the MathML's own
 * text, so that they survive the sanitiser and read in the article. MathML is rewritten in the
 * extracted markup, once, rather than in the page's document, where replacing thousands of
 * elements one by one would cost more than the rest of the extraction. TeX and MathML sources
 * that a page keeps in scripts for MathJax, and the renderings MathJax drew, are handled while
 * the furniture is stripped.
 */

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();

function equationSpan(doc: Document, text: string, display: boolean): Element {
  const span = doc.createElement('span');
  span.className = display ? 'equation display' : 'equation';
  span.textContent = squeeze(text);
  return span;
}

/** Reads an attribute's value back from serialised markup, where it is escaped for an attribute. */
const attributeText = (value: string): string =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
const entityText = (value: string): string =>
  value
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');

/** The MathML elements of serialised markup as equation spans: their TeX, else their alt text, else their text. */
export function mathAsText(html: string): string {
  if (!html.includes('<math')) return html;
  return html.replace(/<math\b([^>]*)>([\s\S]*?)<\/math>/gi, (_whole, attributes: string, inner: string) => {
    const tex = /<annotation\b[^>]*encoding="[^"]*tex[^"]*"[^>]*>([\s\S]*?)<\/annotation>/i.exec(inner)?.[1];
    const alt = /\balttext="([^"]*)"/i.exec(attributes)?.[1];
    const text =
      tex !== undefined
        ? entityText(tex)
        : alt !== undefined
          ? attributeText(alt)
          : entityText(inner.replace(/<[^>]*>/g, ''));
    const display = /\bdisplay="block"/i.test(attributes) ? ' display' : '';
    return `<span class="equation${display}">${escapeText(squeeze(text))}</span>`;
  });
}

/** A script that holds an equation for MathJax (TeX or MathML) as an equation span; null for any other script. */
export function equationOfScript(doc: Document, script: Element): Element | null {
  const type = script.getAttribute('type') ?? '';
  const display = /mode=display/.test(type);
  if (type.startsWith('math/tex')) return equationSpan(doc, script.textContent ?? '', display);
  if (!type.startsWith('math/mml')) return null;
  // The source is read as text only: markup in a script never enters the page.
  return equationSpan(doc, (script.textContent ?? '').replace(/<[^>]*>/g, ' '), display);
}

/** Whether an element is a rendering MathJax drew (`MathJax`, `MathJax_Display`, `MathJax_SVG`…), by its tag or class. */
export function isMathRendering(element: Element, names: string): boolean {
  return element.localName === 'mjx-container' || /(?:^|\s)mathjax(?:_[a-z]+)?(?:\s|$)/.test(names);
}

/**
 * What replaces a MathJax rendering: nothing when its source script follows (the script gives
 * the equation), else the MathML it carries for assistive technology, else nothing.
 */
export function sourceOfRendering(rendering: Element): Element | null {
  const next = rendering.nextElementSibling;
  if (next?.localName === 'script' && (next.getAttribute('type') ?? '').startsWith('math/')) return null;
  return rendering.getElementsByTagName('math')[0] ?? null;
}
