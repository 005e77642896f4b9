// Server HTML (course descriptions, teacher introductions, news, messages) is shown only after this
// pass: what could run code, reach the app's window or submit data is removed; text, tables, lists,
// headings, inline formatting and images stay.
import DOMPurify from "dompurify";

// Styles are dropped as elements because a <style> applies to the whole document, not to the view.
const forbiddenTags = [
  "style", "script", "noscript", "template", "link", "meta", "base",
  "iframe", "frame", "frameset", "object", "embed", "applet", "portal",
  "form", "input", "button", "select", "option", "optgroup", "textarea", "fieldset", "output", "datalist", "label",
  "svg", "math", "audio", "video", "source", "track", "dialog",
];
// A link never leaves the view: no other window, no form submission, no download prompt.
const forbiddenAttributes = ["target", "formaction", "action", "ping", "download", "autofocus", "tabindex"];

const config = {
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  ALLOW_DATA_ATTR: false,
  // Ids and names of the markup cannot shadow the app's own ones.
  SANITIZE_NAMED_PROPS: true,
};

// A picture without a text of its own is decoration to a screen reader (alt=""), not a file name
// read aloud; a given alt stays.
const purifier = DOMPurify();
purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.nodeName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
});

/** The markup with everything active removed; "" for null or empty input. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === "") return "";
  return purifier.sanitize(String(html), config);
}

/**
 * The address of a link when it is an absolute http(s) one; null for anything else. Relative and
 * "#fragment" links would point into the app itself, so they count as no address.
 */
export function httpAddress(href: string | null | undefined): string | null {
  const text = href?.trim() ?? "";
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
