// The pieces shared by the teacher and head-teacher pages: the round picture, the page frame with
// its placeholder, the head card, a labelled text and the introduction.
import { Palette } from "../../../constant/palette";
import { useState, type ReactNode } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { type JsonObject, stringOrEmpty, textOrEmpty } from "../../../new_request/json";
import { argb } from "../../../utils/theme_utils";
import { DetailLoadingPage } from "../../../widgets/detail_loading_page";
import { LoadAssetImage } from "../../../widgets/load_asset_image";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { descriptionTagStyles, RichTextView } from "../../../widgets/rich_text_view";

export const frameGrey = argb(Palette.divider);

/** A round web picture over "common/loadimage1", which stays while it loads, fails or is missing. */
export function RoundPicture({ src, size, border }: { src: string; size: number; border?: string }) {
  const [loaded, setLoaded] = useState(false);
  const web = /^https?:\/\//i.test(src);
  return (
    <div
      data-testid="round-picture"
      style={{ position: "relative", width: size, height: size, borderRadius: "50%", overflow: "hidden", border, boxSizing: "content-box", flexShrink: 0 }}
    >
      {!loaded && <LoadAssetImage image="common/loadimage1" width={size} height={size} fit="cover" />}
      {web && (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/** The app bar over the placeholder until the record arrives, then the scrolling column. */
export function DetailFrame({ title, record, children }: { title: string; record: JsonObject | null; children: (record: JsonObject) => ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <MyAppBar title={title} backType="2" />
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{record === null ? <DetailLoadingPage /> : children(record)}</div>
    </div>
  );
}

export function HeadCard({ img, name }: { img: unknown; name: unknown }) {
  return (
    <div
      data-testid="head-card"
      style={{
        margin: 12,
        padding: 12,
        borderRadius: 3,
        background: argb(Palette.pageGrey),
        boxShadow: `0 1px 4px ${argb(Palette.greyE4)}`,
        display: "flex",
        alignItems: "center",
        gap: 12,
      }}
    >
      <RoundPicture src={textOrEmpty(img)} size={70} border={`1px solid ${frameGrey}`} />
      <span style={{ ...TextStyles.evalUserName, minWidth: 0, overflowWrap: "anywhere" }}>{textOrEmpty(name)}</span>
    </div>
  );
}

export function LabelledText({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section style={{ padding: "8px 12px" }}>
      <h3 style={{ ...TextStyles.homeClassTitlef, margin: "0 0 6px" }}>{label}</h3>
      <div style={{ ...TextStyles.evalContent, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>{children}</div>
    </section>
  );
}

/** "主要介绍" over the server's HTML, with the course description's tag styles; its links, like the description's, do nothing. */
export function Introduction({ html }: { html: unknown }) {
  return (
    <LabelledText label="主要介绍">
      <RichTextView
        html={stringOrEmpty(html)}
        tagStyles={descriptionTagStyles}
        style={{ whiteSpace: "normal" }}
      />
    </LabelledText>
  );
}
