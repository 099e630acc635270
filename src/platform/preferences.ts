// Key-value device preferences behind an async interface. Values are stored as JSON so a
// number stays a number and a list a list.
export interface Preferences {
  get(key: string): Promise<unknown>;
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getNumber(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  set(key: string, value: string | number | boolean | string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Just the synchronous Web Storage calls needed here, so window.localStorage and memoryStore()
 * both fit. An absent key must read as null.
 */
interface RawStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Goes in front of the key on reads, writes and removals alike, so 'theme' is stored as
 * 'kovra.theme'; changing it would leave earlier values unreachable.
 */
const PREFIX = 'kovra.';

export function createPreferences(store: RawStore): Preferences {
  const get = async (key: string): Promise<unknown> => {
    const raw = store.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Text that is not JSON reads like a missing value instead of rejecting.
      return null;
    }
  };
  return {
    get,
    async getString(key) {
      const v = await get(key);
      return typeof v === 'string' ? v : null;
    },
    async getBool(key) {
      const v = await get(key);
      return typeof v === 'boolean' ? v : null;
    },
    async getNumber(key) {
      const v = await get(key);
      // The finite check matters because JSON.parse('1e999') gives Infinity; a NaN was already
      // written as null by JSON.stringify.
      return typeof v === 'number' && Number.isFinite(v) ? v : null;
    },
    async getStringList(key) {
      const v = await get(key);
      // One element that is not a string turns the whole list into null, while an empty list
      // passes as [].
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
    },
    async set(key, value) {
      store.setItem(PREFIX + key, JSON.stringify(value));
    },
    async remove(key) {
      store.removeItem(PREFIX + key);
    },
  };
}

export function memoryStore(): RawStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

let shared: Preferences | null = null;

/** The device's preferences (localStorage); a memory store where localStorage is unavailable. */
export function devicePreferences(): Preferences {
  if (!shared) {
    let store: RawStore;
    try {
      store = window.localStorage;
      // Even touching window.localStorage can throw where storage is blocked, so the access and a
      // trial read both sit inside the try; the value read does not matter.
      store.getItem(PREFIX + 'probe');
    } catch {
      store = memoryStore();
    }
    shared = createPreferences(store);
  }
  return shared;
}
