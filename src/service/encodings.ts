/** The content codings the service prepares feeds in, best first when the client likes them alike. */
const codings = ['br', 'gzip', 'identity'] as const;
export type Coding = (typeof codings)[number];

/** `gzip;q=0.8` → ["gzip", 0.8]; a missing or unreadable weight counts as 1. */
function weighted(part: string): [string, number] {
  const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
  const q = parameters.find((parameter) => /^q=/i.test(parameter));
  const weight = q === undefined ? 1 : Number(q.slice(2));
  return [name.toLowerCase(), Number.isFinite(weight) ? weight : 1];
}

/**
 * Picks the coding to answer in from `Accept-Encoding` (RFC 9110 §12.5.3): the highest weight
 * among those offered, `*` standing for any coding not named. Identity is the answer when the
 * client names nothing it accepts, since every client can read it.
 */
export function chooseCoding(acceptEncoding: string | null, offered: readonly Coding[]): Coding {
  if (acceptEncoding === null || acceptEncoding.trim() === '') return 'identity';
  const weights = new Map(
    acceptEncoding
      .split(',')
      .filter((part) => part.trim() !== '')
      .map(weighted),
  );
  const weightOf = (coding: Coding): number =>
    weights.get(coding) ?? weights.get('*') ?? (coding === 'identity' ? 0.001 : 0);
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const coding of codings) {
    if (!offered.includes(coding)) continue;
    const weight = weightOf(coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}
