/** Small settings kept on the device (not secrets), read synchronously so that the first frame can use them. */
export interface LocalSettings {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
