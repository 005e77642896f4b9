import { loadOnce } from "../utils/load_once";
import { Settings } from "./settings";

/** The digest's code loads on first use (the first screen does without it). */
const loadMd5 = loadOnce(() => import("js-md5").then((module) => module.md5));

export class Constant {
  /** Request headers: 1 sends the access token, 2 sends none. */
  static isNeedToken(n: number): { isNeedToken: number } {
    return { isNeedToken: n };
  }

  /**
   * The salted password hash sent in place of the password:
   * md5hex(md5hex(salt) + password), both over UTF-8. Never print the result. Fails only when
   * the digest's code cannot be loaded.
   */
  static async Md5Utf8(password: string): Promise<string> {
    const md5 = await loadMd5();
    return md5(md5(Settings.passwordSalt) + password);
  }

  /** Starts loading the digest's code, so that a later `Md5Utf8` does not wait for it. */
  static preloadMd5(): void {
    loadMd5().catch(() => undefined);
  }
}
