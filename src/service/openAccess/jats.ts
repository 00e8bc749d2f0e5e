/*
 * Converts the body, floats and back of one JATS article to HTML by walking its parsed tree
 * recursively. Mixed content goes through flow, which gathers inline nodes into paragraphs and
 * hands block elements to block; that picks a method by element name, and the method calls flow or
 * inlines again for its children. The depth passed down sets the heading levels. Equations and
 * references are left to their own modules. The converter holds nothing but the image resolver, so
 * its methods can run in any order, and the result is put together from the strings they return.
 */
import { BLOCKS, DROPPED, INLINE, TABLE_PARTS } from './jatsElements';
import { mathMarkup, texMarkup } from './jatsMath';
import { citationMarkup, referenceListMarkup } from './jatsReferences';
import {
  attributeOf,
  childNamed,
  childrenOf,
  findElement,
  nameOf,
  parseJats,
  plainTextOf,
  textOf,
  type JatsNode,
} from './jatsTree';
import { element, escapeText, safeId, webAddress } from './markup';

/** Where a figure's `xlink:href` (a file name without extension, as Europe PMC writes it) is served. */
export type ImageAddress = (href: string) => string | undefined;

/**
 * Source XML is often wrapped and indented, so a label or title may contain line breaks. Runs of
 * white space become one space and the ends are trimmed, which also turns a blank label into the
 * empty string the callers test for.
 */
const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();
/**
 * The inner text is written as it is, so callers pass markup that is already escaped or built by
 * inlines.
 */
const heading = (depth: number, inner: string): string => {
  // Depth 1 gives h2, which leaves h1 unused. Depth 4 gives h5, and deeper values stay there:
  // depth 9, passed for lists and table feet, also yields h5.
  const level = Math.min(depth + 1, 5);
  return `<h${level}>${inner}</h${level}>`;
};

/** Turns one JATS article into the reader's markup; the converter writes only elements it chose. */
class Converter {
  /**
   * The resolver returns undefined for a name it cannot serve, and callers then leave out the
   * image or link but keep the text.
   */
  constructor(private readonly images: ImageAddress) {}

  /** Content that may hold blocks: inline runs become paragraphs, blocks stand between them. */
  flow(nodes: readonly JatsNode[], depth: number): string {
    let out = '';
    let run = '';
    // Ends the current paragraph. A run of white space alone, such as the indentation between two
    // blocks, is discarded so that no empty paragraph appears.
    const closeRun = () => {
      if (run.trim() !== '') out += `<p>${run.trim()}</p>`;
      run = '';
    };
    for (const node of nodes) {
      const name = nameOf(node);
      if (name !== undefined && BLOCKS.has(name)) {
        // The open run must be written before the block, or the text preceding a figure would end
        // up after it. For Before, a fig, then after, the output is a paragraph, the figure and a
        // second paragraph.
        closeRun();
        out += this.block(node, name, depth);
      } else run += this.inline(node);
    }
    // The last run has no block behind it to close it, so without this call closing text would be
    // lost.
    closeRun();
    return out;
  }

  /** Inline content: text, formatting, links, citations and inline equations. */
  inlines(nodes: readonly JatsNode[]): string {
    // Nothing is put between the pieces because the text nodes carry their own spaces. The result
    // is not trimmed; callers that need clean ends do that themselves.
    return nodes.map((node) => this.inline(node)).join('');
  }

  /**
   * Text nodes are tested first because they have no element name. Dropped elements come next and
   * lose their whole content, and after them the plain formatting tags, so the switch sees just
   * the elements that need special handling.
   */
  inline(node: JatsNode): string {
    const text = textOf(node);
    if (text !== undefined) return escapeText(text);
    const name = nameOf(node);
    if (name === undefined || DROPPED.has(name)) return '';
    const children = childrenOf(node);
    const tag = INLINE[name];
    if (tag !== undefined)
      return element(tag, { class: name === 'sc' ? 'smallcaps' : undefined }, this.inlines(children));
    switch (name) {
      case 'ext-link':
      case 'uri': {
        // An ext-link needs an href, but a uri may fall back on its own text as the address. When
        // webAddress refuses the value, the words are kept without a link.
        const href = webAddress(attributeOf(node, 'href') ?? (name === 'uri' ? plainTextOf(node) : undefined));
        const inner = this.inlines(children);
        return href === undefined ? inner : element('a', { href }, inner);
      }
      case 'xref': {
        // The rid attribute may list several ids separated by spaces, but a link has one target,
        // so the first is used: R1 R2 leads to #R1.
        const target = safeId(attributeOf(node, 'rid')?.split(/\s+/)[0]);
        const inner = this.inlines(children);
        // As in the journal's own texts, a tap on a reference link stays on the page.
        return target === undefined ? inner : element('a', { class: 'referenceLink', href: `#${target}` }, inner);
      }
      case 'inline-formula':
        return this.formula(node, false);
      case 'math':
        return mathMarkup(node, false);
      case 'alternatives':
        return this.formula(node, false);
      case 'element-citation':
      case 'mixed-citation':
      case 'nlm-citation':
        return citationMarkup(node);
      case 'break':
        return '<br>';
      case 'inline-graphic':
        return this.image(node);
      // An element with no rule of its own is transparent: its tag disappears and its children are
      // converted in place.
      default:
        return this.inlines(children);
    }
  }

  /**
   * The id is checked once here and handed to the methods that write it.
   */
  block(node: JatsNode, name: string, depth: number): string {
    const children = childrenOf(node);
    const id = safeId(attributeOf(node, 'id'));
    switch (name) {
      case 'sec':
      case 'notes':
      case 'app':
      case 'ack':
      case 'glossary':
      case 'boxed-text':
      case 'statement':
        return this.section(node, name, depth);
      case 'p':
        // A paragraph can contain a figure or a list, so it goes through flow and may come back as
        // several pieces. The id is then put on the opening p tag alone, since repeating it on
        // later pieces would make it ambiguous as a link target.
        return this.flow(children, depth).replace(/^<p>/, id === undefined ? '<p>' : `<p id="${id}">`);
      case 'fig':
        return this.figure(node, id);
      case 'table-wrap':
        return this.tableWrap(node, id);
      case 'table':
        return this.table(node);
      case 'disp-formula':
        return element('div', { class: 'disp-formula', id }, this.formula(node, true));
      case 'list':
        return this.list(node);
      case 'disp-quote':
        return element('blockquote', {}, this.flow(children, depth));
      case 'preformat':
        return element('pre', {}, escapeText(plainTextOf(node)));
      case 'ref-list':
        // The reference module does not know the nesting depth, so it gets a callback that turns
        // its plain title into a heading of the right level.
        return referenceListMarkup(node, (title) => heading(depth, escapeText(title)));
      case 'fn-group':
        return this.footnotes(node, depth);
      case 'fn':
        return this.footnote(node);
      case 'graphic':
        return this.image(node);
      case 'def-list':
        return this.definitions(node, depth);
      case 'supplementary-material':
        return this.supplement(node, id);
      default:
        return this.flow(children, depth);
    }
  }

  section(node: JatsNode, name: string, depth: number): string {
    // A box names itself in its caption's title.
    const caption = name === 'boxed-text' ? childNamed(node, 'caption') : undefined;
    // The element's own title wins, and the caption's title is used when there is none.
    const title = childNamed(node, 'title') ?? (caption === undefined ? undefined : childNamed(caption, 'title'));
    const fallback = name === 'ack' ? 'Acknowledgements' : '';
    const label = squeeze(plainTextOf(childNamed(node, 'label') ?? {}));
    const titled = title === undefined ? escapeText(fallback) : this.inlines(childrenOf(title)).trim();
    // The heading depends on the title: 2. and Results give 2. Results, while a section with
    // neither title nor fallback starts straight with its content.
    const head = titled === '' ? '' : heading(depth, (label === '' ? '' : `${escapeText(label)} `) + titled);
    // What the heading has already used is taken out, or it would appear again as a paragraph.
    const rest = childrenOf(node).filter(
      (child) => !['title', 'label', 'sec-meta'].includes(nameOf(child) ?? '') && child !== caption,
    );
    // Subsections go one level deeper even when this section wrote no heading.
    return head + this.flow(rest, depth + 1);
  }

  caption(node: JatsNode): string {
    const label = squeeze(plainTextOf(childNamed(node, 'label') ?? {}));
    const caption = childNamed(node, 'caption');
    const parts = caption === undefined ? [] : childrenOf(caption);
    const title = parts.find((part) => nameOf(part) === 'title');
    // Label and title form the lead, and a missing one leaves no extra space. A lead made of the
    // label alone ends in a closing tag, so the stop test below does not match and the result is
    // Table 1 Baseline. without a stop between them. With the title Histogram it matches and gives
    // Histogram. Counts.
    const lead = [label && `<b>${escapeText(label)}</b>`, title && this.inlines(childrenOf(title)).trim()]
      .filter(Boolean)
      .join(' ');
    const paragraphs = parts
      .filter((part) => nameOf(part) === 'p')
      .map((part) => this.inlines(childrenOf(part)).trim());
    // A caption's title and its text are sentences apart even where the source has no stop between them.
    if (paragraphs.length > 0 && lead !== '' && /[\p{L}\p{N})]$/u.test(lead)) return `${lead}. ${paragraphs.join(' ')}`;
    return [lead, ...paragraphs].filter(Boolean).join(' ');
  }

  /**
   * An unresolved address gives an empty string, not an img without a source.
   */
  image(graphic: JatsNode, alt = ''): string {
    const href = attributeOf(graphic, 'href');
    const src = href === undefined ? undefined : this.images(href);
    // HTML's img is a void element and takes no closing tag, so the one written by element is cut
    // off.
    return src === undefined ? '' : element('img', { src, alt }, '').replace('></img>', '>');
  }

  figure(node: JatsNode, id: string | undefined): string {
    // The search goes below the direct children, so a graphic wrapped in another element is found
    // too. One image is drawn per figure.
    const graphic = findElement(childrenOf(node), 'graphic');
    const alt = squeeze(plainTextOf(childNamed(node, 'label') ?? {}));
    const caption = this.caption(node);
    const image = graphic === undefined ? '' : this.image(graphic, alt);
    return element('figure', { id }, image + (caption === '' ? '' : `<figcaption>${caption}</figcaption>`));
  }

  tableWrap(node: JatsNode, id: string | undefined): string {
    const caption = this.caption(node);
    const children = childrenOf(node);
    const table = findElement(children, 'table');
    const foot = childNamed(node, 'table-wrap-foot');
    const body = table === undefined ? this.figure(node, undefined) : this.table(table);
    const footMarkup =
      foot === undefined ? '' : element('div', { class: 'table-foot' }, this.flow(childrenOf(foot), 9));
    return element(
      'div',
      { class: 'table-wrap', id },
      (caption === '' ? '' : `<p class="table-caption">${caption}</p>`) + body + footMarkup,
    );
  }

  /**
   * Calls itself for rows, cells and other table parts, and switches to inline conversion for what
   * lies inside them.
   */
  table(node: JatsNode): string {
    const name = nameOf(node) ?? '';
    if (!TABLE_PARTS.has(name)) return this.inline(node);
    const attributes: Record<string, string | undefined> = {};
    for (const span of ['colspan', 'rowspan']) {
      const value = attributeOf(node, span);
      // One to three digits are accepted: 2 is kept, while x and 1000 are dropped and the cell
      // falls back to the browser's default span of one.
      if (value !== undefined && /^\d{1,3}$/.test(value)) attributes[span] = value;
    }
    const align = attributeOf(node, 'align');
    // The pattern admits exactly the three keys of the lookup that follows. Other JATS values,
    // such as justify, set no class.
    if ((name === 'td' || name === 'th') && align !== undefined && /^(left|center|right)$/.test(align))
      attributes.class = { left: 'hLeft', center: 'hCenter', right: 'hRight' }[align];
    const inner = childrenOf(node)
      .map((child) => (TABLE_PARTS.has(nameOf(child) ?? '') ? this.table(child) : this.inline(child)))
      .join('');
    return element(name, attributes, inner);
  }

  /**
   * Tries the forms of an equation from best to worst: MathML, TeX drawn as MathML, an image, and
   * finally the TeX source as escaped text. An empty result means failure and moves on to the next
   * form, so an empty mrow beside a usable tex-math still gives an equation. The label follows
   * whichever form is used.
   */
  formula(node: JatsNode, display: boolean): string {
    const math = findElement(childrenOf(node), 'math');
    const label = squeeze(plainTextOf(childNamed(node, 'label') ?? {}));
    const labelled = label === '' ? '' : ` <span class="formula-label">${escapeText(label)}</span>`;
    const drawn = math === undefined ? '' : mathMarkup(math, display);
    if (drawn !== '') return drawn + labelled;
    // Where the MathML is missing, empty or fails, the TeX alternative is drawn in its place.
    const tex = findElement(childrenOf(node), 'tex-math');
    const text = tex === undefined ? '' : plainTextOf(tex);
    const fromTex = text.trim() === '' ? '' : texMarkup(text, display);
    if (fromTex !== '') return fromTex + labelled;
    const graphic = findElement(childrenOf(node), 'graphic') ?? findElement(childrenOf(node), 'inline-graphic');
    if (graphic !== undefined) return this.image(graphic) + labelled;
    return text.trim() === ''
      ? labelled
      : element('span', { class: display ? 'equation display' : 'equation' }, escapeText(squeeze(text))) + labelled;
  }

  list(node: JatsNode): string {
    // The match is on the start of the value, so alpha-lower and roman-upper count as ordered.
    // They share a plain ol, which numbers its items itself; the source's item labels are left out
    // below so that no marker shows twice.
    const ordered = /^(order|alpha|roman|number)/.test(attributeOf(node, 'list-type') ?? '');
    const items = childrenOf(node)
      .filter((child) => nameOf(child) === 'list-item')
      .map(
        (item) =>
          `<li>${this.flow(
            childrenOf(item).filter((child) => nameOf(child) !== 'label'),
            9,
          )}</li>`,
      );
    return element(ordered ? 'ol' : 'ul', {}, items.join(''));
  }

  /** A glossary's terms and what they stand for, under the list's title. */
  definitions(node: JatsNode, depth: number): string {
    const title = childNamed(node, 'title');
    const head = title === undefined ? '' : heading(depth, this.inlines(childrenOf(title)).trim());
    const items = childrenOf(node)
      .filter((child) => nameOf(child) === 'def-item')
      .map((item) => {
        const term = childNamed(item, 'term');
        const def = childNamed(item, 'def');
        // Both elements are written even when one is missing in the source, so a term stays paired
        // with its own definition.
        return (
          element('dt', {}, term === undefined ? '' : this.inlines(childrenOf(term)).trim()) +
          element('dd', {}, def === undefined ? '' : this.inlineFlow(childrenOf(def)))
        );
      });
    // Nested lists are placed after the finished dl, with headings one level deeper.
    const nested = childrenOf(node)
      .filter((child) => nameOf(child) === 'def-list')
      .map((child) => this.definitions(child, depth + 1));
    return head + (items.length === 0 ? '' : element('dl', {}, items.join(''))) + nested.join('');
  }

  /** The paragraphs of a part as one line of text: a definition, a caption. */
  inlineFlow(nodes: readonly JatsNode[]): string {
    // Paragraphs lose their p tags and are joined by a space, since the result sits inside a
    // single dd. White space between them trims to nothing and is filtered out.
    return nodes
      .map((node) => (nameOf(node) === 'p' ? this.inlines(childrenOf(node)).trim() : this.inline(node).trim()))
      .filter(Boolean)
      .join(' ');
  }

  /** A supplementary file: its label and caption, linked to the file where the archive serves it. */
  supplement(node: JatsNode, id: string | undefined): string {
    // The file is usually named on a media child; where there is none, the element itself is read
    // for the href.
    const media = findElement(childrenOf(node), 'media') ?? node;
    const href = attributeOf(media, 'href') ?? attributeOf(node, 'href');
    const address = href === undefined ? undefined : this.images(href);
    const caption = this.caption(node);
    // The default words keep the link from being empty when the source has neither label nor
    // caption.
    const words = caption === '' ? 'Supplementary material' : caption;
    return element(
      'p',
      { class: 'supplementary', id },
      address === undefined ? words : element('a', { href: address }, words),
    );
  }

  footnote(node: JatsNode): string {
    const label = squeeze(plainTextOf(childNamed(node, 'label') ?? {}));
    const text = childrenOf(node)
      .filter((child) => nameOf(child) === 'p')
      .map((part) => this.inlines(childrenOf(part)).trim())
      .join(' ');
    return element(
      'p',
      { class: 'footnote', id: safeId(attributeOf(node, 'id')) },
      (label === '' ? '' : `<sup>${escapeText(label)}</sup> `) + text,
    );
  }

  footnotes(node: JatsNode, depth: number): string {
    const title = squeeze(plainTextOf(childNamed(node, 'title') ?? {})) || 'Notes';
    const notes = childrenOf(node)
      .filter((child) => nameOf(child) === 'fn')
      .map((fn) => this.footnote(fn));
    // The heading is written only together with notes, so an empty group leaves no lone title.
    return notes.length === 0 ? '' : heading(depth, escapeText(title)) + notes.join('');
  }
}

/**
 * A JATS full text (`<article>` with `<body>` and `<back>`) as the reader's markup: no title or
 * abstract (the reader has those from the feed), sections as h2–h5 by their nesting, paragraphs,
 * figures with their captions, tables, equations as MathML, the reference list as a numbered
 * `<ol class="references">` with DOI links, acknowledgements and footnotes. The output holds only
 * elements and attributes written here: nothing of the source's markup passes through, so
 * scripts, event handlers and `javascript:` links in it come to nothing. Throws on XML that does
 * not parse; "" when the article has no body.
 */
export function jatsToMarkup(xml: string, images: ImageAddress): string {
  const article = findElement(parseJats(xml), 'article');
  if (article === undefined) return '';
  const converter = new Converter(images);
  const body = childNamed(article, 'body');
  const back = childNamed(article, 'back');
  if (body === undefined) return '';
  // Depth 1 makes the back's headings h2, level with the top sections of the body.
  const backMarkup = back === undefined ? '' : converter.flow(childrenOf(back), 1);
  // Some articles gather figures and tables in this group, outside the body. Without this step
  // they would be missing from the output; they are placed after the body and before the back
  // matter.
  const floats = childNamed(article, 'floats-group');
  const floatsMarkup = floats === undefined ? '' : converter.flow(childrenOf(floats), 1);
  return converter.flow(childrenOf(body), 1) + floatsMarkup + backMarkup;
}
