// Secure key store for the session token: IndexedDB holding the value encrypted with a
// non-extractable AES-GCM key that lives in the same database. The token never sits in
// localStorage.
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB = 'kovra-secure';
const STORE = 'kv';
/**
 * The key shares the object store with the sealed values, so callers must not use this name for a
 * value of their own.
 */
const KEY_ID = '__key__';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    // Runs when the database is first created at version 1. The store has no key path, which is
    // why each put passes its key as a second argument.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function browserSecureStore(): SecureStore {
  let dbp: Promise<IDBDatabase> | null = null;
  let keyp: Promise<CryptoKey> | null = null;
  const db = () => (dbp ??= openDb());
  // Opens a new transaction per operation: an IndexedDB transaction commits itself once it has no
  // pending request, so one held across an awaited crypto call would be finished.
  const tx = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE);
  // The promise is kept before anything is awaited, so concurrent first calls share one key
  // instead of generating two and overwriting one.
  const cryptoKey = () =>
    (keyp ??= (async () => {
      const existing = (await request((await tx('readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // The key is stored before it is handed out, so no value gets sealed with a key that failed
      // to save.
      await request((await tx('readwrite')).put(key, KEY_ID));
      return key;
    })());

  return {
    async read(key) {
      const sealed = (await request((await tx('readonly')).get(key))) as Sealed | undefined;
      if (!sealed) return null;
      // GCM authenticates the data, so altered bytes or a different key make read reject rather
      // than return null.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      // A fresh 12-byte IV for each write, because GCM must not reuse one under the same key; it
      // is stored beside the data since decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      await request((await tx('readwrite')).put({ iv, data } satisfies Sealed, key));
    },
    async delete(key) {
      await request((await tx('readwrite')).delete(key));
    },
  };
}

export function memorySecureStore(): SecureStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    read: async (k) => map.get(k) ?? null,
    write: async (k, v) => void map.set(k, v),
    delete: async (k) => void map.delete(k),
  };
}
