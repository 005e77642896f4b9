// The app's version against the newest one the server knows: shared by the home tab's start-up
// check and the about page.
import type { HttpResponse } from "../../new_request/http_response";
import { isJsonObject, type JsonObject, wholeNumber } from "../../new_request/json";
import { formOptions } from "../../new_request/request_options";
import type { PageContext } from "../../router/page_context";
import { call } from "./request";

/** The installed app's version name (major.minor.patch), from package.json at build time. */
export const localVersion: string = __APP_VERSION__;

const digits = /^\d+$/;

/** The patch number: the third "."-part as a whole number; null when there is none or it is no whole number ("3-beta"). */
export function patchNumber(versionName: string): bigint | null {
  const part = versionName.split(".")[2];
  return part !== undefined && digits.test(part) ? BigInt(part) : null;
}

/**
 * Whether the record's "versionNum" is above the local patch number. Only the patch counts;
 * without a whole number on either side there is nothing to compare, so no.
 */
export function isNewerVersion(localName: string, record: JsonObject): boolean {
  const local = patchNumber(localName);
  const latest = wholeNumber(record.versionNum);
  return local !== null && latest !== null && local < latest;
}

export interface LastVersionReply {
  reply: HttpResponse;
  /** The version record of a successful reply; null otherwise. */
  record: JsonObject | null;
}

/**
 * Asks for the newest version ("/front/appversion/getLastVersion", no token, no fields) with the
 * loading dialog of its own; the caller handles failures.
 */
export async function requestLastVersion(ctx: PageContext): Promise<LastVersionReply> {
  const reply = await call(ctx, "/front/appversion/getLastVersion", null, { loading: true, options: formOptions(2), manual: true });
  return { reply, record: reply.ok && isJsonObject(reply.payload) ? reply.payload : null };
}
