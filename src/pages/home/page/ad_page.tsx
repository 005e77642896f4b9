// One news item: title, author, time, summary and its body.
import { Palette } from "../../../constant/palette";
import { TextStyles } from "../../../constant/text_styles";
import { h, w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { DetailLoadingPage } from "../../../widgets/detail_loading_page";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { descriptionTagStyles, RichTextView } from "../../../widgets/rich_text_view";
import { useDetailRecord } from "./detail_record";
import { newsTime } from "./news_record";
import { stringOrEmpty, textOrEmpty } from "../../../new_request/json";

/**
 * Passed to useDetailRecord as its goneText, so it shows only when the request succeeds with a
 * null payload, not when the request fails.
 */
export const newsGoneText = "该新闻已经下架";

/**
 * The app bar stays outside the news === null branch, so the page can be left while the
 * placeholder shows. The scrolling div carries minHeight 0 so that it shrinks to the space left
 * and scrolls its own content.
 */
export function AdPage({ newsId }: { newsId: string }) {
  // Loads once per mounted page with the newsId of the first render; a later change of the prop
  // starts no new request. The value stays null while loading, after a failure and for a payload
  // that is not an object, and all of these keep the placeholder up.
  const news = useDetailRecord("/front/news/info", newsId, newsGoneText);
  // Shared by the author and time rows; the keys after the spread win over the same keys in the
  // text style.
  const line = { ...TextStyles.seacherTeachName, paddingLeft: 12, display: "flex", gap: 4 } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <MyAppBar title="新闻详情" backType="2" />
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {news === null ? (
          <DetailLoadingPage />
        ) : (
          <div style={{ padding: `${h(12)} ${w(4)}` }}>
            <h2 style={{ ...TextStyles.newsTitle, margin: 0, padding: `0 ${w(32)}`, overflowWrap: "anywhere" }}>{textOrEmpty(news.newTitle)}</h2>
            <div style={{ marginTop: 8, display: "flex", flexDirection: "column" }}>
              <span style={line}>
                <span>作者:</span>
                <span data-testid="news-author">{textOrEmpty(news.author)}</span>
              </span>
              <span style={line}>
                <span>发布时间：</span>
                <span data-testid="news-time">{newsTime(news.createTime)}</span>
              </span>
            </div>
            <p style={{ ...TextStyles.evalUserName, margin: "8px 0 0", padding: `0 ${w(24)}`, overflowWrap: "anywhere" }}>{textOrEmpty(news.remark)}</p>
            <RichTextView
              html={stringOrEmpty(news.content)}
              tagStyles={descriptionTagStyles}
              style={{ marginTop: 16, padding: w(24), background: argb(Palette.white) }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
