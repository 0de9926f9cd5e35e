/**
 * Property tests with fast-check: the run count and the JSON values that readers and the client must survive.
 *
 *   fuzz(fc.property(anyJson, (value) => { ... }));     // FUZZ_RUNS cases (100 by default; `npm run fuzz`: 10,000)
 *   fuzzAsync(fc.asyncProperty(reply, async (r) => { ... }));
 *   test('...', () => fuzz(...), FUZZ_TIMEOUT_MS);      // the time limit grows with the run count
 *
 * `anyJson` mixes small values of every kind, the numbers a JSON text can decode to (1e400 decodes to Infinity)
 * and values nested thousands deep (`deepList`, `deepObject`), the kind that overflows recursive code.
 */
import * as fc from 'fast-check';

export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 100);
// The suite's own limit (package.json), which a cold transform cache needs.
const SUITE_TIMEOUT_MS = (require('../../package.json') as { jest: { testTimeout: number } }).jest.testTimeout;
/** A test's time limit that grows with the run count (pass it as the third argument of `test`), never below the suite's. */
export const FUZZ_TIMEOUT_MS = Math.max(SUITE_TIMEOUT_MS, FUZZ_RUNS * 50);

export function fuzz<T>(property: fc.IProperty<T>): void {
  fc.assert(property, { numRuns: FUZZ_RUNS });
}

export async function fuzzAsync<T>(property: fc.IAsyncProperty<T>): Promise<void> {
  await fc.assert(property, { numRuns: FUZZ_RUNS });
}

/** `[[[...]]]`, depth lists deep, built from its text so that building it does not recurse. */
export function nestedList(depth: number): unknown {
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
}

/** `{"a":{"a":...{}}}`, depth objects deep. */
export function nestedObject(depth: number): unknown {
  return JSON.parse('{"a":'.repeat(depth) + '{}' + '}'.repeat(depth)) as unknown;
}

export const deepList = fc.integer({ min: 2_000, max: 25_000 }).map(nestedList);
export const deepObject = fc.integer({ min: 2_000, max: 25_000 }).map(nestedObject);

/** Numbers that JSON texts decode to beyond the everyday ones. */
export const edgeNumber = fc.constantFrom(Infinity, -Infinity, 1e308, -0, 2 ** 53 + 2, 0.1, -1, 0, 1e21, 5e-324);

export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 3, stringUnit: 'grapheme' }), weight: 6 },
  { arbitrary: edgeNumber, weight: 1 },
  { arbitrary: deepList, weight: 1 },
  { arbitrary: deepObject, weight: 1 },
);

const ABSENT = Symbol('absent');

/**
 * Objects shaped like a record: each key holds a value of its expected kind, any JSON value, or is missing.
 * Wholly valid records come up often, and so do records with one field wrong.
 */
export function shapedLike(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const slots: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, valid] of Object.entries(fields)) {
    slots[key] = fc.oneof(
      { arbitrary: valid, weight: 8 },
      { arbitrary: anyJson, weight: 1 },
      { arbitrary: fc.constant(ABSENT), weight: 1 },
    );
  }
  return fc.record(slots).map((record) => {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) if (value !== ABSENT) out[key] = value;
    return out;
  });
}
