import { md5 } from "js-md5";
import { Settings } from "./settings";

export class Constant {
  /** Request headers: 1 sends the access token, 2 sends none. */
  static isNeedToken(n: number): { isNeedToken: number } {
    return { isNeedToken: n };
  }

  /**
   * The salted password hash sent in place of the password:
   * md5hex(md5hex(salt) + password), both over UTF-8. Never print the result.
   */
  static Md5Utf8(password: string): string {
    return md5(md5(Settings.passwordSalt) + password);
  }
}
