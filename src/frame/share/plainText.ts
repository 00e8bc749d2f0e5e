import type { MarkupParser } from '../../platform/markup/definitions';
import { readDirectly } from '../../platform/measurer/drawnText';

/**
 * A title (markup) as the text it draws: tags removed and character references decoded, so
 * "CO<sub>2</sub> &amp; O<sub>2</sub>" gives "CO2 & O2". Mails, tweets and dialogs carry text,
 * not markup; their own encoding rules then apply to this text. Text without "<" or "&" is
 * returned as it is, and simple markup (plain inline tags, the common references) is read
 * directly, both unparsed: a list names each of its rows this way.
 */
export function plainText(markup: string, parser: MarkupParser): string {
  if (!/[<&]/.test(markup)) return markup;
  const direct = readDirectly(markup);
  if (direct !== null) return direct;
  // Parsed after an explicit <body>, so white space at the start stays part of the text.
  return parser.parse(`<body>${markup}`).body.textContent ?? '';
}
