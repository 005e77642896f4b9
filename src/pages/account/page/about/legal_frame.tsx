/*
 * Gives the two legal pages one layout, so that they supply just their titles and paragraphs.
 */
import { Palette } from "../../../../constant/palette";
import type { ReactNode } from "react";
import { sp, w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { MyAppBar } from "../../../../widgets/my_app_bar";

/**
 * Exported so that the paragraphs the pages pass in match the title's colour.
 */
export const legalColor = argb(Palette.ink);

/** The frame of the two legal pages: app bar, white body, the title row and the text below it. */
export function LegalFrame({ barTitle, title, children }: { barTitle: string; title: string; children: ReactNode }) {
  // The app bar stays in place while the inner box scrolls. Its tabIndex lets the keyboard focus
  // it and scroll the text, and minHeight 0 lets the body shrink below its content's height.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title={barTitle} backType="2" />
      <div style={{ flex: 1, minHeight: 0, background: argb(Palette.white) }}>
        <div tabIndex={0} data-testid="legal-text" style={{ height: "100%", overflowY: "auto", padding: `0 ${w(24)} 20px` }}>
          <div style={{ height: 8 }} />
          <h2 style={{ margin: 0, textAlign: "center", color: legalColor, fontSize: sp(36), fontWeight: "normal" }}>{title}</h2>
          <div style={{ height: 8 }} />
          {children}
        </div>
      </div>
    </div>
  );
}
