/*
 * Backs the web build's secure storage with IndexedDB: one object store holds the sealed values,
 * the other the key that seals them. Requests go through run, which first waits for the shared
 * database connection. The sealing key is loaded or created on first use, then kept in memory.
 */
import { EncryptedStore, generateSealingKey, type SealedBackend, type SealedValue } from './encrypted_store';
import type { SecureStorage } from './key_value';

const DB_NAME = 'kovalo.secure';
const VALUES = 'values';
const KEYS = 'keys';
const SEALING_KEY = 'sealing';

let db: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  db ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Fires when the database is first created at version 1; adding another object store later
    // needs a higher version number.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(VALUES);
      request.result.createObjectStore(KEYS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return db;
}

async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const database = await open();
  return new Promise<T>((resolve, reject) => {
    const request = action(database.transaction(store, mode).objectStore(store));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

let sealingKey: Promise<CryptoKey> | null = null;

// The key object itself is stored (structured clone); its bytes never leave Web Crypto.
function key(): Promise<CryptoKey> {
  // Caching the promise rather than the key lets overlapping first calls in one page share a
  // single load instead of each creating a key.
  sealingKey ??= (async () => {
    const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(SEALING_KEY));
    if (existing) return existing;
    const created = await generateSealingKey();
    await run(KEYS, 'readwrite', (s) => s.put(created, SEALING_KEY));
    return created;
  })();
  // A failed load is forgotten so that the next call tries again; callers awaiting this one still
  // see the rejection.
  sealingKey.catch(() => {
    sealingKey = null;
  });
  return sealingKey;
}

const backend: SealedBackend = {
  get: (k) => run<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(k)),
  put: async (k, v) => {
    await run(VALUES, 'readwrite', (s) => s.put(v, k));
  },
  delete: async (k) => {
    await run(VALUES, 'readwrite', (s) => s.delete(k));
  },
};

/** The web build's encrypted storage: IndexedDB values sealed with a non-extractable Web Crypto key. */
export const platformSecureStorage: SecureStorage = new EncryptedStore(backend, key);
