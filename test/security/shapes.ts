import fc from 'fast-check';

/**
 * Shapes a broken or hostile feed can take, for property tests: members missing, of the wrong
 * type, null, huge, deeply nested, a single object where a list belongs.
 */

/** A list nested `depth` times around one text. */
export function deeplyNested(depth: number): unknown {
  let value: unknown = 'deep';
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? [value] : { item: value };
  return value;
}

// Huge plain text, and markup with many tags (kept to a few hundred: jsdom parses many sibling
// elements slowly, which says nothing of the app).
const HUGE = 'Lorem ipsum '.repeat(20_000);
const MANY_TAGS = 'Ab <b>c</b> &amp; '.repeat(300);

/** Any value of the wrong kind for a member. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.constant(''),
  fc.constant(HUGE),
  fc.constant(MANY_TAGS),
  fc.constant(deeplyNested(2_000)),
  fc.jsonValue({ maxDepth: 3 }),
  fc.constant({ '#cdata-section': null }),
  fc.constant(['<p>one</p>', '<p>two</p>']),
);

/** A member as a feed might give it: a fitting value most of the time, anything else sometimes. */
export function member<T>(fitting: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: fitting, weight: 3 }, { arbitrary: wrongValue, weight: 1 });
}

/** A record whose members are each present or missing, each fitting or not. */
export function looseRecord(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const shaped: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, fitting] of Object.entries(members)) shaped[name] = member(fitting);
  return fc.record(shaped, { requiredKeys: [] });
}

/** A list as a feed might give it: a list, a single entry in its place, or something else. */
export function looseList(entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      arbitrary: fc.array(fc.oneof({ arbitrary: entry, weight: 5 }, { arbitrary: wrongValue, weight: 1 }), {
        maxLength: 6,
      }),
      weight: 4,
    },
    { arbitrary: entry, weight: 1 },
    { arbitrary: wrongValue, weight: 1 },
  );
}

/** Short markup-ish texts: plain words, formatting, entities and stray angle brackets. */
export const markupText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom('Heart <i>failure</i>', '<p>Body &amp; soul</p>', 'a < b > c', '<b>unclosed', '&#x1F600; &nbsp;', ''),
);

/** RFC 822 dates, broken ones included. */
export const pubDate: fc.Arbitrary<string> = fc.oneof(
  fc
    .date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
    .map((date) => date.toUTCString()),
  fc.constantFrom('Mon, 31 Feb 2027 10:00:00 +0000', 'yesterday', '', 'Thu, 01 Apr 2027 25:61:00 GMT'),
);
