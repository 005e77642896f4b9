/*
 * Shows a paged list of scores and their times for one exam. usePagedList requests the pages and
 * collects the records, and RefreshList passes its refresh and load-more gestures back to that
 * hook. The page itself only formats the rows.
 */
import { Palette } from "../../../constant/palette";
import { TextStyles } from "../../../constant/text_styles";
import { usePageContext } from "../../../router/page_context";
import { usePagedList } from "../../../widgets/page_kit/paged_list";
import { w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { Utils } from "../../../utils/utils";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { RefreshList } from "../../../widgets/refresh_list";
import { textOrEmpty } from "../../../new_request/json";

/** "答题记录": the learner's earlier scores of one mock exam, twenty a page. */
export function ScoreListPage({ testId }: { testId: string }) {
  const ctx = usePageContext();
  // The hook supplies the paging fields for each request and testId is added to them, so every
  // page asked for concerns the same exam. It is spread last and would win over a paging field of
  // that name.
  const list = usePagedList({ ctx, path: "/front/test/history", pageSize: "20", fields: (page) => ({ ...page, testId }) });
  // The divider belongs to the row below it and is skipped for index 0: three rows get two lines,
  // with none at the top or bottom.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="答题记录" backType="2" />
      <RefreshList controller={list.controller} onRefresh={list.onRefresh} onLoading={list.onLoading} style={{ flex: 1, minHeight: 0 }}>
        {list.records.map((row, index) => (
          <div key={index}>
            {index > 0 && <div style={{ height: 1, background: argb(Palette.divider) }} />}
            <div data-testid="score-row" style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: `${w(28)} ${w(30)}`, background: argb(Palette.white) }}>
              <span style={TextStyles.orderTitle}>{textOrEmpty(row.score)}</span>
              <span style={TextStyles.personHead111}>{Utils.dateToString2(textOrEmpty(row.createTime))}</span>
            </div>
          </div>
        ))}
      </RefreshList>
    </div>
  );
}
