import { replaceTagRuns } from '../../platform/markup/tagRuns';

/** Removes every tag ("<", at least one character other than ">", then ">"); character references stay. */
export function stripTags(text: string): string {
  return replaceTagRuns(text, () => '');
}
