// The about page's version check, apart from the page so that its outcomes can be read off a table.
import type { HttpResponse } from "../../../../new_request/http_response";
import { isJsonObject, type JsonObject, wholeNumber } from "../../../../new_request/json";
import { patchNumber } from "../../../../widgets/page_kit/app_version";

export const latestText = "已经是最新版本了";

export type VersionOutcome =
  | { kind: "dialog"; record: JsonObject; ignorable: boolean }
  | { kind: "toast"; text: string }
  /** The record or the local version cannot be compared: the check ends quietly. */
  | { kind: "nothing" };

/**
 * What a reply of "/front/appversion/getLastVersion" leads to. Only the local patch number is
 * compared with "versionNum". A failed request shows its own message: "already the latest" would
 * report a failure (no network, a server fault) as success.
 */
export function versionOutcome(reply: HttpResponse, localVersion: string): VersionOutcome {
  if (!reply.ok) return { kind: "toast", text: reply.error?.message ?? "" };
  const record = isJsonObject(reply.payload) ? reply.payload : null;
  const latest = record ? wholeNumber(record.versionNum) : null;
  if (!record || latest === null) return { kind: "nothing" };
  if (localVersion === "") return { kind: "toast", text: latestText };
  const patch = patchNumber(localVersion);
  if (patch === null) return { kind: "nothing" };
  if (patch < latest) return { kind: "dialog", record, ignorable: wholeNumber(record.isCompel) === 2n };
  return { kind: "toast", text: latestText };
}
