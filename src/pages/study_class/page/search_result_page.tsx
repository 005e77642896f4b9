// The catalogue's one list of courses: by a typed text, a category or the hot mark, page by page.
import { Palette } from "../../../constant/palette";
import { formOptions } from "../../../new_request/request_options";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext } from "../../../router/page_context";
import { usePagedList } from "../../../widgets/page_kit/paged_list";
import { SpUtil } from "../../../utils/sp_util";
import { argb } from "../../../utils/theme_utils";
import { LoadAssetImage } from "../../../widgets/load_asset_image";
import { NoDataPage } from "../../../widgets/no_data_page";
import { RefreshList } from "../../../widgets/refresh_list";
import { StaticSearchBar } from "../../../widgets/static_search_bar";
import { CourseCard, type CourseItem } from "./search_course_card";
import { barTapAction, SEARCH_PAGE_PATH, searchFields, type SearchQuery } from "./search_state";

/**
 * Shows the courses matching a query, fetched through a paged-list hook that asks this page for
 * its form fields and hands back the records, a list controller and the refresh and loading
 * handlers. The query comes in as props and is not changed here: it sets the filters, the words in
 * the bar and the outcome of a tap on that bar.
 */
export function SearchResultPage(query: SearchQuery) {
  const ctx = usePageContext();
  const courses = usePagedList<CourseItem>({
    ctx,
    path: "/front/course/searchlist",
    options: formOptions(2),
    // The merchant values are read from the store whenever this callback runs, not once per page.
    // With categoryId "7", keyWord "-1" and hotCourse "-1", the form holds the two merchant
    // values, categoryId "7" and the page fields.
    fields: (pageFields) =>
      searchFields(query, { merchantCode: SpUtil.getString("merchantCode"), merchantId: SpUtil.getString("merchantId") }, pageFields),
  });

  const onBarTap = () => {
    NavigatorUtils.unfocus();
    const action = barTapAction(query.isHome);
    // An isHome of "1" replaces this page, so going back from the search page does not land on the
    // old results; any value but "1" or "2" gives "none" and the tap only drops the focus.
    if (action === "replace") NavigatorUtils.push(ctx, SEARCH_PAGE_PATH, { replace: true });
    else if (action === "back") NavigatorUtils.goBack(ctx);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <StaticSearchBar
        hintText={query.showWord}
        onTap={onBarTap}
        leading={
          <button
            type="button"
            aria-label="返回"
            onClick={() => NavigatorUtils.goBack(ctx)}
            style={{ padding: "0 10px 0 0", height: 40, border: "none", background: "none", cursor: "pointer", display: "flex", alignItems: "center" }}
          >
            <LoadAssetImage image="common/back" width={18} height={18} color={argb(Palette.black)} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {courses.records.length === 0 ? (
          <NoDataPage />
        ) : (
          <RefreshList controller={courses.controller} onRefresh={courses.onRefresh} onLoading={courses.onLoading}>
            {courses.records.map((course, index) => (
              <CourseCard key={index} ctx={ctx} course={course} />
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}
