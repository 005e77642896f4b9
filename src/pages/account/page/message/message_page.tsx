/*
 * Lists the learner's notices page by page and opens one on a tap. The row's id and content travel
 * to the detail page in the route, and that page hands a result back on closing. The result
 * decides whether the list is loaded again, which is how a notice just opened can change from
 * unread to read here.
 */
import { Palette } from "../../../../constant/palette";
import { TextStyles } from "../../../../constant/text_styles";
import { type JsonObject, textOrNullWord } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { usePagedList } from "../../../../widgets/page_kit/paged_list";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { Utils } from "../../../../utils/utils";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { NoDataPage } from "../../../../widgets/no_data_page";
import { RefreshList } from "../../../../widgets/refresh_list";

/** The detail's path: the content travels in the query as one encoded component. */
export function detailPath(notice: JsonObject): string {
  // The detail page draws the content straight from the route and uses the id only to mark the
  // notice read, so both have to be in the path.
  return pathTo("/my/message/detail", { newsId: notice.id, content: notice.content });
}

function NoticeRow({ notice, onTap }: { notice: JsonObject; onTap: () => void }) {
  // Only the number 0 counts as unread; a record with 1, or without the field, is shown as read.
  const unread = notice.isReader === 0;
  return (
    <div data-testid="notice-row" onClick={onTap} style={{ padding: "15px 0", cursor: "pointer" }}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 6 }}>
        <span
          data-testid="notice-state"
          style={{ ...TextStyles.buttonWhite11, flexShrink: 0, marginTop: 3, padding: "1px 4px", borderRadius: 1.5, background: argb(Palette.accent) }}
        >
          {unread ? "未读" : "已读"}
        </span>
        <span style={{ ...TextStyles.evalContent, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", overflowWrap: "anywhere" }}>
          {textOrNullWord(notice.title)}
        </span>
      </div>
      <div style={{ ...TextStyles.editValue13, marginTop: 8 }}>{Utils.dateToString(textOrNullWord(notice.sendTime))}</div>
    </div>
  );
}

/** "系统消息": the learner's notices a page at a time; a notice opens its detail, whose return reloads the list. */
export function MessagePage() {
  const ctx = usePageContext();
  // Every failure only shows its message, the session's end too.
  const list = usePagedList({ ctx, path: "/front/notice/list", onFailure: (error) => Toast.show(error?.message ?? "") });
  // The same reload serves the pull to refresh and the return from a detail.
  const { onRefresh } = list;

  const open = (notice: JsonObject) =>
    NavigatorUtils.pushResult(ctx, detailPath(notice), (result) => {
      // The detail's app bar gives back "1" whether or not marking the notice succeeded. Nothing
      // changes the row locally, so without this reload it would keep its old label until the next
      // refresh; another result leaves the list and its loaded pages alone.
      if (result === "1") onRefresh();
    });

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <MyAppBar title="系统消息" backType="2" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={list.controller} onRefresh={onRefresh} onLoading={list.onLoading} style={{ height: "100%" }}>
          {list.records.length === 0 ? (
            <NoDataPage />
          ) : (
            <div style={{ padding: "0 12px" }}>
              {list.records.map((notice, index) => (
                <div key={index}>
                  {index > 0 && <div style={{ height: 1, background: argb(Palette.divider) }} />}
                  <NoticeRow notice={notice} onTap={() => open(notice)} />
                </div>
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}
