import { createHash } from "node:crypto";

export function md5hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The hash the client sends in place of a password: md5(md5(salt) + password). */
export function passwordHash(salt: string, password: string): string {
  return md5hex(md5hex(salt) + password);
}

/** The hash that a login of the account must send: the changed one, else that of the fixture's password. */
export function accountHash(salt: string, account: { password: string; passwordHash?: string }): string {
  return account.passwordHash ?? passwordHash(salt, account.password);
}
