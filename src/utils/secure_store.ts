/**
 * Protected storage for the two credentials. Values are encrypted with AES-GCM under a
 * non-extractable key that lives in IndexedDB next to the ciphertext, so the clear text exists
 * only in memory. A native shell swaps in its keychain behind `SecureStore`.
 */
export interface SecureStore {
  /** Starts opening the storage now, ahead of the first operation, which waits for it. */
  prepare(): void;
  /** Every stored entry, in the clear. */
  readAll(): Promise<Map<string, string>>;
  /** Operations take effect in the order they are called. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const dbName = "secure_store";
const keyStore = "keys";
const itemStore = "items";
const keyId = "aes-gcm";

/**
 * One record of the item store. The iv is kept beside the ciphertext because decryption needs the
 * same one; the entry's name is the record's key and is not repeated inside.
 */
interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/**
 * Settles with a single request. For a write that is too early to report success, since its
 * transaction can still abort; writers wait for `committed` instead.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    // An abort can come without a failed request, for example when the commit itself runs out of
    // quota, so it needs its own handler or the promise would hang.
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === "object" && value !== null && "algorithm" in value && "usages" in value;
}

function isSealedItem(value: unknown): value is SealedItem {
  return typeof value === "object" && value !== null && "iv" in value && "data" in value;
}

export class WebCryptoSecureStore implements SecureStore {
  private _db?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;
  private _queue: Promise<unknown> = Promise.resolve();

  prepare(): void {
    // The failure is swallowed here only: `db` forgets a failed opening, so the next operation
    // tries again and reports its own error.
    this.db().catch(() => undefined);
  }

  readAll(): Promise<Map<string, string>> {
    return this.serial(async () => {
      const db = await this.db();
      const tx = db.transaction(itemStore, "readonly");
      // Both requests are issued before the wait, in one transaction, and both answer in key
      // order, so names[i] belongs to items[i].
      const [names, items] = await Promise.all([
        done(tx.objectStore(itemStore).getAllKeys()),
        done(tx.objectStore(itemStore).getAll()),
      ]);
      const entries = new Map<string, string>();
      // Nothing stored: the key is made by the first write, not here.
      if (names.length === 0) return entries;
      const key = await this.key();
      const unreadable: string[] = [];
      for (let i = 0; i < names.length; i++) {
        const name = String(names[i]);
        const value = await this.open(key, name, items[i]);
        if (value === undefined) unreadable.push(name);
        else entries.set(name, value);
      }
      // An entry sealed under a lost key can never be read again.
      if (unreadable.length > 0) {
        // A new transaction is needed: the read-only one cannot delete, and it finishes by itself
        // while the decryption is awaited.
        const cleanup = db.transaction(itemStore, "readwrite");
        for (const name of unreadable) cleanup.objectStore(itemStore).delete(name);
        await committed(cleanup);
      }
      return entries;
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const db = await this.db();
      const key = await this.key();
      // AES-GCM must not reuse an iv under the same key, so each write draws a fresh 12-byte one,
      // also when it overwrites an entry.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The name is authenticated with the value: a record sealed as "a" and copied to "b" fails
      // to decrypt.
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: utf8.encode(name) },
        key,
        utf8.encode(value),
      );
      // Opened only after the encryption, because a transaction with no pending request commits
      // during such a wait and the put would then throw.
      const tx = db.transaction(itemStore, "readwrite");
      tx.objectStore(itemStore).put({ iv, data } satisfies SealedItem, name);
      await committed(tx);
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(async () => {
      const db = await this.db();
      const tx = db.transaction(itemStore, "readwrite");
      tx.objectStore(itemStore).delete(name);
      await committed(tx);
    });
  }

  /**
   * Runs `op` after everything queued before it, whether that succeeded or failed: if a write
   * rejects, its caller sees the error and the following delete still runs. An `op` must not await
   * another `serial` call, as each would wait for the other.
   */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Answers undefined for a record of the wrong shape or one that fails to decrypt, which makes
   * `readAll` delete it. A stored empty text decrypts to "" and is kept.
   */
  private async open(key: CryptoKey, name: string, item: unknown): Promise<string | undefined> {
    if (!isSealedItem(item)) return undefined;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: item.iv, additionalData: utf8.encode(name) },
        key,
        item.data,
      );
      return fromUtf8.decode(clear);
    } catch {
      return undefined;
    }
  }

  private db(): Promise<IDBDatabase> {
    // The promise itself is cached, so concurrent callers share one opening; a failure clears it
    // for a later retry.
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      // Runs only when the database is new at version 1; another store would need a higher
      // version. Neither store has a key path, so keys are passed separately.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(itemStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB could not be opened"));
    }).catch((e: unknown) => {
      this._db = undefined;
      throw e;
    });
    return this._db;
  }

  private key(): Promise<CryptoKey> {
    this._key ??= this.loadKey().catch((e: unknown) => {
      this._key = undefined;
      throw e;
    });
    return this._key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await done(db.transaction(keyStore, "readonly").objectStore(keyStore).get(keyId));
    if (isCryptoKey(stored)) return stored;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Another tab may have stored a key meanwhile: the first one stored wins.
    const tx = db.transaction(keyStore, "readwrite");
    const keys = tx.objectStore(keyStore);
    let chosen: CryptoKey = fresh;
    keys.get(keyId).onsuccess = (event) => {
      const existing = (event.target as IDBRequest<unknown>).result;
      if (isCryptoKey(existing)) chosen = existing;
      else keys.add(fresh, keyId);
    };
    // The key is handed out only once stored, so nothing is sealed under a key that was never
    // saved.
    await committed(tx);
    return chosen;
  }
}

/**
 * Each call makes a store with its own queue, so the order of operations holds only within one
 * instance.
 */
export function defaultSecureStore(): SecureStore {
  return new WebCryptoSecureStore();
}
