import type { JsonObject } from "../../new_request/json";

/** True when the profile holds a non-empty text under `name` (absent and null count as empty). */
export function hasText(profile: JsonObject, name: string): boolean {
  const value = profile[name];
  return value !== undefined && value !== null && String(value) !== "";
}
