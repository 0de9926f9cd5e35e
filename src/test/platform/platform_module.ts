/**
 * A platform module as the app sees it: its one object, typed by the module's interface (so a fake cannot
 * drift from the real modules either), and that object's members as named exports.
 */
export function platformModule<K extends string, T extends object>(name: K, api: T): Record<K, T> & T {
  return { [name]: api, ...api } as Record<K, T> & T;
}
