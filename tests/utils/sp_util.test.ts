/*
 * Checks the key-value store `SpUtil`: defaults, reads straight after writes, survival across
 * restarts, and the separation of credentials from plain values. Plain values sit in localStorage
 * as JSON under an `sp.` prefix, while credentials are sealed in IndexedDB. `restart` loads the
 * module anew over the same two stores, so a value read after it must have come from the device
 * and not from memory. Each test begins with both stores empty, and `getInstance` has to finish
 * before reads and writes take effect.
 */
import { IDBFactory } from "fake-indexeddb";
import type { SpUtil as SpUtilType } from "../../src/utils/sp_util";

type SpUtilClass = typeof SpUtilType;

/** A fresh app process over the same device stores. */
async function restart(): Promise<SpUtilClass> {
  // Clearing the module cache makes the import evaluate the module again, with its in-memory state
  // gone. localStorage and IndexedDB are left as they are.
  vi.resetModules();
  return (await import("../../src/utils/sp_util")).SpUtil;
}

/**
 * Waits for the opening to finish; from then on the getters answer synchronously.
 */
async function opened(): Promise<SpUtilClass> {
  const SpUtil = await restart();
  await SpUtil.getInstance();
  return SpUtil;
}

function plainStoreText(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join("\n");
}

/** The bytes kept in IndexedDB, read as text. */
async function rawSecureText(): Promise<string> {
  // Reads the database directly, past `SpUtil`. Opening a name that does not exist would create an
  // empty database without the `items` store, so call this only after a credential has been saved.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open("secure_store");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const items = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }[]>((resolve) => {
    const request = db.transaction("items").objectStore("items").getAll();
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  // The decoder replaces invalid bytes instead of throwing, so sealed data turns into noise while
  // any text stored in the clear would stay readable.
  return items.map((item) => new TextDecoder().decode(item.data)).join("\n");
}

beforeEach(() => {
  // A new factory is an empty set of databases. It is made once per test, so every `restart`
  // within that test sees the same ones.
  vi.stubGlobal("indexedDB", new IDBFactory());
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("SpUtil before and at opening", () => {
  it("gives defaults and ignores writes while closed", async () => {
    const SpUtil = await restart();
    // A write on a closed store returns undefined, where an open one returns a promise of true or
    // false.
    expect(SpUtil.putString("userId", "1")).toBeUndefined();
    expect(SpUtil.putBool("LoginTan", true)).toBeUndefined();
    expect(SpUtil.remove("userId")).toBeUndefined();
    expect(SpUtil.getString("userId")).toBe("");
    expect(SpUtil.getBool("keyGuide", { defValue: true })).toBe(true);
    await SpUtil.getInstance();
    // The early write was dropped, not queued: opening the store afterwards does not bring it
    // back.
    expect(SpUtil.getString("userId")).toBe("");
    expect(localStorage.length).toBe(0);
  });

  it("a first start reads every default, and creates no database or key before there is something to seal", async () => {
    // The spy has to be in place before the opening, which is the moment a key could be made too
    // early.
    const generateKey = vi.spyOn(crypto.subtle, "generateKey");
    const SpUtil = await opened();
    expect(generateKey).not.toHaveBeenCalled();
    expect(await indexedDB.databases()).toEqual([]);
    for (const key of ["accessToken", "merchantId", "merchantCode", "userId", "userName", "loginPass"] as const) {
      expect(SpUtil.getString(key)).toBe("");
    }
    expect(SpUtil.getBool("keyGuide", { defValue: true })).toBe(true);
    expect(SpUtil.getBool("LoginTan")).toBe(false);
  });

  it("concurrent first calls share one opening", async () => {
    const before = await opened();
    // Credentials are saved first so that the next start has a protected database to open;
    // otherwise there would be no opening to count.
    expect(await before.putString("accessToken", "tok-1")).toBe(true);
    expect(await before.putString("userName", "13800138000")).toBe(true);
    const SpUtil = await restart();
    const open = vi.spyOn(indexedDB, "open");
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await SpUtil.getInstance()).toBe(a);
    // Four calls, three at once and one later, lead to a single opening of the database.
    expect(open).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString("accessToken")).toBe("tok-1");
  });
});

describe("SpUtil reads and writes", () => {
  it("a read right after a write or removal sees it", async () => {
    const SpUtil = await opened();
    // `void` marks the promises as deliberately not awaited: the reads below must see the values
    // before the device writes are done.
    void SpUtil.putString("merchantCode", "PX1001");
    void SpUtil.putString("accessToken", "tok-1");
    void SpUtil.putBool("LoginTan", true);
    expect([SpUtil.getString("merchantCode"), SpUtil.getString("accessToken"), SpUtil.getBool("LoginTan")]).toEqual([
      "PX1001",
      "tok-1",
      true,
    ]);
    void SpUtil.remove("merchantCode");
    void SpUtil.remove("accessToken");
    expect([SpUtil.getString("merchantCode"), SpUtil.getString("accessToken")]).toEqual(["", ""]);
  });

  it("a text key holding a flag reads as its default, and the reverse", async () => {
    // The stored texts are JSON, so `true` is a flag and `"no"` with its quotes is a text. Each
    // has the wrong type for its key, and the getter falls back to its default.
    localStorage.setItem("sp.userId", "true");
    localStorage.setItem("sp.keyGuide", '"no"');
    const SpUtil = await opened();
    expect(SpUtil.getString("userId")).toBe("");
    expect(SpUtil.getBool("keyGuide", { defValue: true })).toBe(true);
  });

  it("values survive a restart; the credentials never reach the plain store", async () => {
    let SpUtil = await opened();
    expect(await SpUtil.putString("accessToken", "tok-secret-1")).toBe(true);
    expect(await SpUtil.putString("loginPass", "hash-secret-2")).toBe(true);
    expect(await SpUtil.putString("userName", "13800138000")).toBe(true);
    expect(await SpUtil.putBool("keyGuide", false)).toBe(true);
    expect(plainStoreText()).not.toMatch(/secret/);
    const sealed = await rawSecureText();
    // Shows that something was really stored; an empty text would pass the next check without
    // proving anything.
    expect(sealed.length).toBeGreaterThan(20);
    expect(sealed).not.toMatch(/secret/);

    SpUtil = await opened();
    expect(SpUtil.getString("accessToken")).toBe("tok-secret-1");
    expect(SpUtil.getString("loginPass")).toBe("hash-secret-2");
    expect(SpUtil.getString("userName")).toBe("13800138000");
    // The default given is true, so false can only be the stored value.
    expect(SpUtil.getBool("keyGuide", { defValue: true })).toBe(false);
  });

  it("quick writes and a removal reach protected storage in order", async () => {
    let SpUtil = await opened();
    // Issued in one turn, awaited only together: the store must keep their order itself.
    await Promise.all([
      SpUtil.putString("userName", "13800138000"),
      SpUtil.putString("accessToken", "a"),
      SpUtil.putString("accessToken", "b"),
      SpUtil.remove("accessToken"),
      SpUtil.putString("loginPass", "x"),
      SpUtil.remove("loginPass"),
      SpUtil.putString("loginPass", "y"),
    ]);
    SpUtil = await opened();
    // Replayed in order, the token goes a, b, removed, and the hash goes x, removed, y. A removal
    // overtaken by a write, or the reverse, would leave a different result after the restart.
    expect(SpUtil.getString("accessToken")).toBe("");
    expect(SpUtil.getString("loginPass")).toBe("y");
  });

  it("a failed device write keeps the value in memory", async () => {
    const SpUtil = await opened();
    // `setItem` lives on the prototype, so that is where it is replaced. The write then resolves
    // to false instead of rejecting, and the new value stays readable until the process ends.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(await SpUtil.putString("userId", "10001")).toBe(false);
    expect(SpUtil.getString("userId")).toBe("10001");
  });
});

describe("SpUtil migration of credentials", () => {
  it("moves a token and hash left in the plain store into protected storage", async () => {
    // Written as JSON text, quotes included, just as the plain store keeps its values.
    localStorage.setItem("sp.accessToken", JSON.stringify("old-token"));
    localStorage.setItem("sp.loginPass", JSON.stringify("old-hash"));
    localStorage.setItem("sp.merchantId", JSON.stringify("3"));
    let SpUtil = await opened();
    expect(SpUtil.getString("accessToken")).toBe("old-token");
    expect(SpUtil.getString("loginPass")).toBe("old-hash");
    // The plain copies are gone once the opening has finished, while merchantId, which is no
    // credential, stays where it was.
    expect(localStorage.getItem("sp.accessToken")).toBeNull();
    expect(localStorage.getItem("sp.loginPass")).toBeNull();
    expect(localStorage.getItem("sp.merchantId")).toBe('"3"');

    // The second start proves the move: with the plain copies deleted, the values can come only
    // from protected storage.
    SpUtil = await opened();
    expect(SpUtil.getString("accessToken")).toBe("old-token");
    expect(SpUtil.getString("loginPass")).toBe("old-hash");
  });

  it("without protected storage the credentials live in memory only, never in the clear", async () => {
    // Takes IndexedDB away before the module loads, so there is nowhere to seal a credential.
    vi.stubGlobal("indexedDB", undefined);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("sp.accessToken", JSON.stringify("old-token"));
    const SpUtil = await opened();
    expect(SpUtil.getString("accessToken")).toBe("old-token");
    // The old plain copy is deleted even though it could not be moved, so this token lasts only as
    // long as the process.
    expect(localStorage.getItem("sp.accessToken")).toBeNull();
    // False tells the caller that the value was not kept on the device, although it can be read
    // back at once.
    expect(await SpUtil.putString("loginPass", "h")).toBe(false);
    expect(SpUtil.getString("loginPass")).toBe("h");
    expect(plainStoreText()).toBe("");
    // The recorded warnings are searched too, so the token must not leak through the console
    // either.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toMatch(/old-token/);
  });
});
