/**
 * secureStorage   items: Map<string, string>; getItem / setItem / deleteItem
 * deviceStorage   items: Map<string, string>; getItem / setItem / removeItem / keys (synchronous)
 */
import type { SecureStorage } from '../../platform/secure_storage.types';

export const secureStorage = {
  items: new Map<string, string>(),
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(),
  deleteItem: jest.fn<Promise<void>, [string]>(),
};

export const deviceStorage = {
  items: new Map<string, string>(),
  getItem: jest.fn<string | null, [string]>(),
  setItem: jest.fn<void, [string, string]>(),
  removeItem: jest.fn<void, [string]>(),
  keys: jest.fn<string[], []>(),
};

/**
 * mockReset drops recorded calls, queued one-time replies and the implementation, so each function
 * is given its behaviour again straight after. The maps are cleared in place rather than replaced,
 * so code holding a reference to them sees the emptied store.
 */
export function resetStorageFakes(): void {
  secureStorage.items.clear();
  // A missing key gives undefined from the Map, turned into null here; a stored empty string comes
  // back unchanged, since ?? replaces just null and undefined.
  secureStorage.getItem.mockReset().mockImplementation(async (key) => secureStorage.items.get(key) ?? null);
  secureStorage.setItem.mockReset().mockImplementation(async (key, value) => {
    secureStorage.items.set(key, value);
  });
  secureStorage.deleteItem.mockReset().mockImplementation(async (key) => {
    secureStorage.items.delete(key);
  });

  deviceStorage.items.clear();
  deviceStorage.getItem.mockReset().mockImplementation((key) => deviceStorage.items.get(key) ?? null);
  deviceStorage.setItem.mockReset().mockImplementation((key, value) => {
    deviceStorage.items.set(key, value);
  });
  deviceStorage.removeItem.mockReset().mockImplementation((key) => {
    deviceStorage.items.delete(key);
  });
  // Spreading into an array gives a snapshot in insertion order, so a caller can remove items
  // while looping over it.
  deviceStorage.keys.mockReset().mockImplementation(() => [...deviceStorage.items.keys()]);
}

const secureStorageApi: SecureStorage = secureStorage;

export const storageModules = {
  secure_storage: { secureStorage: secureStorageApi },
  device_storage: { deviceStorage },
};
