import type { JsonObject } from "../../new_request/json";

/** The text form of a profile field; an absent one (or null) reads "null". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/** True when the profile holds a non-empty text under `name` (absent and null count as empty). */
export function hasText(profile: JsonObject, name: string): boolean {
  const value = profile[name];
  return value !== undefined && value !== null && String(value) !== "";
}
