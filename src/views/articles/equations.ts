/**
 * Equations as text: MathML and TeX become a `span.equation` holding the TeX or the MathML's own
 * text, so that they survive the sanitiser (which keeps no MathML) and read in the article.
 * Renderings a script drew (MathJax) are dropped where their source is at hand, else read as text.
 */

const RENDERED = 'mjx-container, .MathJax, .MathJax_Display, .MathJax_Preview, .MathJax_SVG, .MathJax_CHTML';

function equation(doc: Document, text: string, display: boolean): Element {
  const span = doc.createElement('span');
  span.className = display ? 'equation display' : 'equation';
  span.textContent = text.replace(/\s+/g, ' ').trim();
  return span;
}

/** The TeX of a MathML element when it carries one, else its alt text, else its own text. */
function mathText(math: Element): string {
  const tex = Array.from(math.getElementsByTagName('annotation')).find((note) => /tex/i.test(note.getAttribute('encoding') ?? ''));
  return tex?.textContent ?? math.getAttribute('alttext') ?? math.textContent ?? '';
}

export function equationsAsText(doc: Document): void {
  for (const rendered of doc.querySelectorAll(RENDERED)) {
    if (!rendered.isConnected) continue;
    const source = rendered.nextElementSibling;
    const math = rendered.getElementsByTagName('math')[0];
    if (source?.localName === 'script' || !math) rendered.remove();
    else rendered.replaceWith(equation(doc, mathText(math), math.getAttribute('display') === 'block'));
  }
  for (const math of Array.from(doc.getElementsByTagName('math'))) {
    math.replaceWith(equation(doc, mathText(math), math.getAttribute('display') === 'block'));
  }
  for (const script of doc.querySelectorAll('script[type^="math/"]')) {
    const type = script.getAttribute('type') ?? '';
    const display = /mode=display/.test(type);
    if (type.startsWith('math/tex')) {
      script.replaceWith(equation(doc, script.textContent ?? '', display));
    } else if (type.startsWith('math/mml')) {
      // The MathML source is parsed inertly, in this detached document, only to read its text.
      const holder = doc.createElement('div');
      holder.innerHTML = script.textContent ?? '';
      const math = holder.getElementsByTagName('math')[0];
      script.replaceWith(equation(doc, math ? mathText(math) : holder.textContent ?? '', display));
    }
  }
}
