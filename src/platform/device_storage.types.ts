/**
 * The device's plain key-value storage, for data that may be read back at start without waiting: the
 * cached server data. Synchronous so that a cold start can draw from it in its first pass. Not secure: it
 * never holds a token or a password (those go to secure_storage).
 */
export interface DeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
