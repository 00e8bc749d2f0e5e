import { BEACON_HOST } from '../fixtures/xss/corpus';

/** Elements that run, load or restyle something when inserted. */
const FORBIDDEN_ELEMENTS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'base',
  'meta',
  'link',
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'keygen',
  'isindex',
  'animate',
  'set',
  'handler',
];

/** Attributes whose value is an address the browser follows or loads. */
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'data',
  'poster',
  'background',
  'xlink:href',
  'values',
  'to',
  'from',
  'ping',
];

/** What in `html` could run or load once inserted; the inert contents of a <template> are looked into too. */
export function problemsOf(html: string): string[] {
  const holder = document.createElement('template');
  holder.innerHTML = html;
  const problems: string[] = [];
  for (const element of holder.content.querySelectorAll('*')) {
    if (element instanceof HTMLTemplateElement) problems.push(...problemsOf(element.innerHTML));
    const name = element.localName;
    if (FORBIDDEN_ELEMENTS.includes(name)) problems.push(`<${name}>`);
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name) || attribute.name === 'srcdoc') problems.push(`${name}[${attribute.name}]`);
      // A browser drops control characters and spaces from a URL before it reads its scheme.
      // eslint-disable-next-line no-control-regex -- the control characters are what the check must see through
      const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      // A link elsewhere is followed only when tapped (and then opened outside the app); a load is not.
      const loads = name !== 'a' && name !== 'area';
      if (
        ADDRESS_ATTRIBUTES.includes(attribute.name) &&
        (/^(javascript|vbscript|data):/.test(value) || (loads && value.includes(BEACON_HOST)))
      ) {
        problems.push(`${name}[${attribute.name}=${attribute.value}]`);
      }
    }
  }
  return problems;
}
