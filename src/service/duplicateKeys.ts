/**
 * The keys that an object of a JSON text names twice, each as its path (`feeds.<id>`,
 * `viewStyles.<view id>.0.name`). `JSON.parse` keeps the last of two equal keys without a word,
 * so an operator's copy-and-paste slip would silently replace a setting. The text must already
 * be known to parse.
 */
export function duplicateKeys(text: string): string[] {
  const found: string[] = [];
  let at = 0;

  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  const readString = (): string => {
    const start = at;
    at += 1;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const readValue = (path: string[]): void => {
    skipSpace();
    const first = text[at];
    if (first === '{') readObject(path);
    else if (first === '[') readList(path);
    else if (first === '"') readString();
    else while (at < text.length && !',]} \t\n\r'.includes(text[at])) at += 1;
  };
  const readObject = (path: string[]): void => {
    const keys = new Set<string>();
    at += 1;
    for (skipSpace(); text[at] !== '}'; skipSpace()) {
      if (text[at] === ',') at += 1;
      skipSpace();
      const key = readString();
      if (keys.has(key)) found.push([...path, key].join('.'));
      keys.add(key);
      skipSpace();
      at += 1; // the colon
      readValue([...path, key]);
    }
    at += 1;
  };
  const readList = (path: string[]): void => {
    at += 1;
    for (let index = 0; skipSpace(), text[at] !== ']'; index += 1) {
      if (text[at] === ',') at += 1;
      readValue([...path, String(index)]);
    }
    at += 1;
  };

  readValue([]);
  return found;
}
