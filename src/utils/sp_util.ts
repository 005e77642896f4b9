import { Mutex } from "async-mutex";
import { defaultSecureStore, type SecureStore } from "./secure_store";

/** The session keys holding text. */
export type SpTextKey = "accessToken" | "merchantId" | "merchantCode" | "userId" | "userName" | "loginPass";
/** The session keys holding a flag. */
export type SpBoolKey = "LoginTan" | "keyGuide";
export type SpKey = SpTextKey | SpBoolKey;

const allKeys: readonly SpKey[] = [
  "accessToken",
  "merchantId",
  "merchantCode",
  "userId",
  "userName",
  "loginPass",
  "LoginTan",
  "keyGuide",
];
/** Kept in protected storage only, never in the plain store; never printed. */
const credentialKeys: readonly SpKey[] = ["accessToken", "loginPass"];
const isCredential = (key: SpKey) => credentialKeys.includes(key);

/** Prefix of the session keys in localStorage. */
const plainPrefix = "sp.";

type Value = string | boolean;

function readPlain(key: SpKey): Value | undefined {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(plainPrefix + key);
  } catch {
    // Storage switched off by the browser: the key reads as absent.
  }
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === "string" || typeof value === "boolean") return value;
  } catch {
    // Not written by this store's encoding: the raw text is the value.
  }
  return raw;
}

function writePlain(key: SpKey, value: Value): boolean {
  try {
    localStorage.setItem(plainPrefix + key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

function removePlain(key: SpKey): boolean {
  try {
    localStorage.removeItem(plainPrefix + key);
    return true;
  } catch {
    return false;
  }
}

/**
 * The session store. Opened once by `getInstance`; afterwards reads come from memory and writes
 * change memory at once, reaching localStorage (or protected storage) behind the scenes.
 */
export class SpUtil {
  private static _singleton?: SpUtil;
  /** Memory copy of every stored value, the credentials included. */
  private static _prefs?: Map<SpKey, Value>;
  private static _lock?: Mutex;
  private static _secure?: SecureStore;
  /** What the first `getInstance` read and made, for the opening that the lock lets in. */
  private static _opening?: { prefs: Map<SpKey, Value>; secure: SecureStore };

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    SpUtil._lock ??= new Mutex();
    SpUtil._opening ??= SpUtil._beginOpening();
    const { prefs, secure } = SpUtil._opening;
    return SpUtil._lock.runExclusive(async () => {
      if (!SpUtil._singleton) {
        const instance = new SpUtil();
        await SpUtil._openCredentials(secure, prefs);
        SpUtil._prefs = prefs;
        SpUtil._secure = secure;
        SpUtil._singleton = instance;
      }
      return SpUtil._singleton;
    });
  }

  /**
   * Whether protected storage may hold credentials. Only a sign-in stores them, and it stores
   * "userName" in the plain store too, which nothing removes. Without any plain text value there
   * is nothing to load, and a first start does not wait for protected storage, whose first
   * opening on a device is slow (about a tenth of a second).
   */
  private static _signedInBefore(prefs: Map<SpKey, Value>): boolean {
    return allKeys.some((key) => !isCredential(key) && typeof prefs.get(key) === "string");
  }

  /**
   * Reads the plain store and makes the protected storage; when that may hold credentials it
   * starts opening at once, not when the lock lets the opening in, so the device works meanwhile.
   * Nothing is written before the store is open, so this read stays current.
   */
  private static _beginOpening(): { prefs: Map<SpKey, Value>; secure: SecureStore } {
    const prefs = SpUtil._init();
    const secure = defaultSecureStore();
    if (SpUtil._signedInBefore(prefs)) secure.prepare();
    return { prefs, secure };
  }

  /** The plain values of the device's store. */
  private static _init(): Map<SpKey, Value> {
    const prefs = new Map<SpKey, Value>();
    for (const key of allKeys) {
      if (isCredential(key)) continue;
      const value = readPlain(key);
      if (value !== undefined) prefs.set(key, value);
    }
    return prefs;
  }

  /**
   * Loads the credentials from protected storage and moves any left in the plain store by an
   * earlier installation, so that neither stays there in the clear.
   */
  private static async _openCredentials(secure: SecureStore, prefs: Map<SpKey, Value>): Promise<void> {
    let stored = new Map<string, string>();
    try {
      if (SpUtil._signedInBefore(prefs)) stored = await secure.readAll();
    } catch {
      console.warn("SpUtil: protected storage is unavailable; the session lasts until the app closes");
    }
    for (const key of credentialKeys) {
      const value = stored.get(key);
      if (value !== undefined) prefs.set(key, value);
    }
    for (const key of credentialKeys) {
      const plain = readPlain(key);
      if (plain === undefined) continue;
      if (typeof plain === "string") {
        prefs.set(key, plain);
        try {
          await secure.write(key, plain);
        } catch {
          console.warn(`SpUtil: "${key}" could not be moved to protected storage`);
        }
      }
      removePlain(key);
    }
  }

  /** The stored text, or "" when absent or before the store is open. */
  static getString(key: SpTextKey): string {
    const value = SpUtil._prefs?.get(key);
    return typeof value === "string" ? value : "";
  }

  /** Changes memory at once; the promise tells whether the device took it. Nothing before opening. */
  static putString(key: SpTextKey, value: string): Promise<boolean> | undefined {
    return SpUtil._put(key, value);
  }

  /** The stored flag, or `defValue` when absent or before the store is open. */
  static getBool(key: SpBoolKey, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const value = SpUtil._prefs?.get(key);
    return typeof value === "boolean" ? value : defValue;
  }

  static putBool(key: SpBoolKey, value: boolean): Promise<boolean> | undefined {
    return SpUtil._put(key, value);
  }

  static remove(key: SpKey): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    const secure = SpUtil._secure;
    if (!prefs || !secure) return undefined;
    prefs.delete(key);
    if (isCredential(key)) return secure.delete(key).then(succeeded, failed);
    return Promise.resolve(removePlain(key));
  }

  private static _put(key: SpKey, value: Value): Promise<boolean> | undefined {
    const prefs = SpUtil._prefs;
    const secure = SpUtil._secure;
    if (!prefs || !secure) return undefined;
    prefs.set(key, value);
    if (isCredential(key)) return secure.write(key, String(value)).then(succeeded, failed);
    return Promise.resolve(writePlain(key, value));
  }
}

const succeeded = () => true;
const failed = () => false;
