// Server HTML in a box of its own: sanitised, styled only inside the box, pictures within its
// width, and taps on links or pictures that never move the app's window or its history.
import { Palette } from "../constant/palette";
import { argb } from "../utils/theme_utils";
import { useId, useLayoutEffect, useMemo, type CSSProperties, type MouseEvent } from "react";
import { httpAddress, sanitizeHtml } from "../utils/sanitize_html";

/** CSS declarations per tag (or any selector inside the view), e.g. { td: "padding: 6px" }. */
export type TagStyles = Readonly<Record<string, string>>;

/** The tag styles of the course description, shared by the pages that show course and teacher texts. */
export const descriptionTagStyles: TagStyles = {
  table: `background: ${argb(Palette.greyEe50)}; border-collapse: collapse`,
  tr: `border-bottom: 1px solid ${argb(Palette.grey9e)}`,
  th: `padding: 6px; background: ${argb(Palette.grey9e)}`,
  td: "padding: 6px; text-align: left; vertical-align: top",
  h5: "display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis",
};

export interface RichTextViewProps {
  html: string | null | undefined;
  /** Given an http(s) link's absolute address when it is tapped; without it links do nothing. */
  onLinkTap?: (href: string) => void;
  style?: CSSProperties;
  tagStyles?: TagStyles;
}

// Braces and angle brackets cannot end the rule or the <style> element early.
const safeDeclarations = (css: string) => css.replace(/[{}<>]/g, "");
const safeSelector = (selector: string) => selector.replace(/[{}<>;@]/g, "");

function scopedCss(scope: string, tagStyles: TagStyles | undefined): string {
  const base = [
    // Containment keeps the markup's own positioning (even "fixed") and painting inside the view;
    // a table wider than the view scrolls within it.
    `${scope}{overflow-wrap:anywhere;contain:content;overflow-x:auto}`,
    `${scope} img{max-width:100%;height:auto}`,
    `${scope} table{max-width:100%}`,
  ];
  const own = Object.entries(tagStyles ?? {}).map(([selector, css]) => {
    const scoped = safeSelector(selector)
      .split(",")
      .map((part) => `${scope} ${part.trim()}`)
      .join(",");
    return `${scoped}{${safeDeclarations(css)}}`;
  });
  return [...base, ...own].join("\n");
}

// The content security policy refuses inline <style> elements; a constructed sheet is not one.
const adoptsSheets = typeof document !== "undefined" && "adoptedStyleSheets" in document;

/** The view's rules as a sheet of the document while the view is shown. */
function useAdoptedSheet(css: string): void {
  useLayoutEffect(() => {
    if (!adoptsSheets) return;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return () => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((other) => other !== sheet);
    };
  }, [css]);
}

export function RichTextView({ html, onLinkTap, style, tagStyles }: RichTextViewProps) {
  const scopeClass = `rich-text-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const markup = useMemo(() => sanitizeHtml(html), [html]);
  const css = useMemo(() => scopedCss(`.${scopeClass}`, tagStyles), [scopeClass, tagStyles]);
  useAdoptedSheet(css);

  // Every link stays inert (also "#fragment" ones, which would write the app's history); a caller's
  // handler is only told of http(s) addresses.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest("a[href], area[href]");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const address = httpAddress(link.getAttribute("href"));
    if (address !== null) onLinkTap?.(address);
  };

  return (
    // Focusable: a wide table scrolls sideways within the view, also from a keyboard.
    <div className={scopeClass} tabIndex={0} style={style} onClick={onClick}>
      {adoptsSheets ? null : <style>{css}</style>}
      <div data-testid="rich-text" dangerouslySetInnerHTML={{ __html: markup }} />
    </div>
  );
}
