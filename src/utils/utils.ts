// Server date texts, short names, external links and the keyboard toolbar.
import type { RefObject } from "react";
import { Toast } from "./toast";
import { ThemeUtils } from "./theme_utils";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const dayPattern = (f: DateFields) => `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
const commonPattern = (f: DateFields) => `${dayPattern(f)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;

const localFields = (d: Date): DateFields => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
  second: d.getSeconds(),
});

const utcFields = (d: Date): DateFields => ({
  year: d.getUTCFullYear(),
  month: d.getUTCMonth() + 1,
  day: d.getUTCDate(),
  hour: d.getUTCHours(),
  minute: d.getUTCMinutes(),
  second: d.getUTCSeconds(),
});

const serverTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;

/**
 * The first 19 characters read as a wall time at UTC-8, as a UTC instant (8 hours later), or
 * null when they are not a valid date-time.
 */
function parseServerTime(text: string): Date | null {
  const m = serverTime.exec(text.substring(0, 19));
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const valid =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return valid ? new Date(wall.getTime() + 8 * 3600 * 1000) : null;
}

/** "" for "" or no value, the text itself when it is not a server date-time, else the formatted UTC time. */
function formatServerTime(text: string | null | undefined, pattern: (f: DateFields) => string): string {
  if (text === undefined || text === null || text === "") return "";
  const at = parseServerTime(text);
  return at ? pattern(utcFields(at)) : text;
}

/** What `getKeyboardActionsConfig` describes: the bar over the keyboard with a "关闭" button. */
export interface KeyboardActionsConfig {
  keyboardActionsPlatform: "all";
  nextFocus: boolean;
  keyboardBarColor: string;
  keyboardSeparatorColor: string;
  actions: ReadonlyArray<{
    focusNode: RefObject<HTMLElement | null>;
    enabled: boolean;
    toolbarButtons: ReadonlyArray<{ text: string; paddingRight: number; onTap: () => void }>;
  }>;
}

export const Utils = {
  /** A server date-time shown as "yyyy-MM-dd HH:mm:ss", eight hours after the written time. */
  dateToString(text: string | null | undefined): string {
    return formatServerTime(text, commonPattern);
  },
  /** The same rule as `dateToString`, as "yyyy-MM-dd". */
  dateToString2(text: string | null | undefined): string {
    return formatServerTime(text, dayPattern);
  },
  /** The local time as "yyyy-MM-dd HH:mm:ss". */
  commonFormat(date: Date): string {
    return commonPattern(localFields(date));
  },
  /** The local date as "yyyy-MM-dd". */
  apiDayFormat(date: Date): string {
    return dayPattern(localFields(date));
  },
  /** At most the first 3 characters of the text. */
  subNewString(text: string): string {
    const chars = Array.from(text);
    return chars.length <= 3 ? text : chars.slice(0, 3).join("");
  },
  /**
   * Opens an http(s) address in the browser; anything else, or a window that the browser refused,
   * shows a toast. Opened without "noopener", whose answer is always null, so that the answer tells;
   * the new window's `opener` is then cut.
   */
  async goWebLaunchURL(url: string): Promise<void> {
    let ok = false;
    try {
      const u = new URL(url);
      ok = /^https?:\/\//i.test(url) && (u.protocol === "http:" || u.protocol === "https:");
    } catch {
      ok = false;
    }
    if (!ok) {
      Toast.show("调起外部游览器失败");
      return;
    }
    const opened = window.open(url, "_blank");
    if (!opened) {
      Toast.show("调起外部游览器失败");
      return;
    }
    try {
      opened.opener = null;
    } catch {
      // a window that navigated away cannot be reached
    }
  },
  /** The keyboard bar for the given fields; the browser draws its own bar, so this only describes it. */
  getKeyboardActionsConfig(nodes: ReadonlyArray<RefObject<HTMLElement | null>>): KeyboardActionsConfig {
    return {
      keyboardActionsPlatform: "all",
      nextFocus: true,
      keyboardBarColor: ThemeUtils.getKeyboardActionsColor(),
      keyboardSeparatorColor: "transparent",
      actions: nodes.map((node) => ({
        focusNode: node,
        enabled: true,
        toolbarButtons: [{ text: "关闭", paddingRight: 16, onTap: () => node.current?.blur() }],
      })),
    };
  },
};
