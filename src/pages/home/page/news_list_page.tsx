// Every news item of the organisation, a page of ten at a time.
import { Palette } from "../../../constant/palette";
import { TextStyles } from "../../../constant/text_styles";
import { type JsonObject, textOrEmpty } from "../../../new_request/json";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext } from "../../../router/page_context";
import { w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { LoadImage } from "../../../widgets/load_image";
import { NoDataPage } from "../../../widgets/no_data_page";
import { red } from "../home_cards";
import { HomePaths } from "../home_state";
import { newsKindText, newsTime } from "./news_record";
import { PublicListFrame, usePublicList } from "./public_list";

/**
 * The whole row is one button, so a tap on the text or the picture opens the item. The text column
 * has minWidth 0 so that it can shrink beside the picture. The kind chip sits inside the clamped
 * paragraph and takes room from its two lines. A type of 2 gives the chip "通知公告", while 7 has no
 * label and gives "咨询".
 */
function NewsRow({ news, onTap }: { news: JsonObject; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="news-row"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "6px 0",
        border: "none",
        borderBottom: `1px solid ${argb(Palette.divider)}`,
        background: "none",
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <p style={{ ...TextStyles.evalContent, margin: 0, display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", overflowWrap: "anywhere" }}>
          <span data-testid="news-kind" style={{ ...TextStyles.buttonWhite11, background: red, borderRadius: 1.5, padding: `1.8px ${w(6)}`, marginRight: 4, display: "inline-block" }}>
            {newsKindText(news.type)}
          </span>
          {textOrEmpty(news.newTitle)}
        </p>
        <span style={{ ...TextStyles.editValue13, marginTop: 12 }}>{textOrEmpty(news.author)}</span>
        <span style={{ ...TextStyles.editValue13, marginTop: 4 }}>{newsTime(news.createTime)}</span>
      </div>
      <LoadImage image={textOrEmpty(news.img)} width={w(220)} height={80} fit="cover" radius={4} />
    </button>
  );
}

export function NewsListPage() {
  const ctx = usePageContext();
  // The hook puts the merchant's fields into each page request and toasts failures, so this page
  // handles no errors itself.
  const news = usePublicList("/front/news/pageList");
  // The choice looks only at the record count, and NoDataPage sits inside the frame so that
  // pulling still works on an empty list. Rows are keyed by position, which suits NewsRow because
  // it keeps no state of its own. A tap hands on only the item's id, not the record already in the
  // list.
  return (
    <PublicListFrame title="新闻资讯" list={news}>
      {news.records.length === 0 ? (
        <NoDataPage />
      ) : (
        <div style={{ padding: "0 12px" }}>
          {news.records.map((item, index) => (
            <NewsRow key={index} news={item} onTap={() => NavigatorUtils.push(ctx, HomePaths.news(item.id))} />
          ))}
        </div>
      )}
    </PublicListFrame>
  );
}
