/** The element at this position of what a test recorded; a missing one fails the test with what is there. */
export function nth<T>(list: readonly T[], index: number): T {
  const found = list[index];
  if (found === undefined) throw new Error(`No element #${index} in ${JSON.stringify(list)}`);
  return found;
}

/** The entry of a test's lookup table; a key it does not hold fails the test with the keys it has. */
export function entry<T>(table: Readonly<Record<string, T>>, key: string): T {
  const found = table[key];
  if (found === undefined) throw new Error(`No entry "${key}" among ${Object.keys(table).join(', ')}`);
  return found;
}
