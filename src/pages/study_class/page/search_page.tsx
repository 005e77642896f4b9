// The search page: the editable search bar alone; a search opens the results above it.
import { Palette } from "../../../constant/palette";
import { useRef } from "react";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext } from "../../../router/page_context";
import { argb } from "../../../utils/theme_utils";
import { Toast } from "../../../utils/toast";
import { LoadAssetImage } from "../../../widgets/load_asset_image";
import { SearchAppBarWidget } from "../../../widgets/search_app_bar_widget";
import { useTextEditingController } from "../../../widgets/text_controller";
import { EMPTY_KEYWORD_TEXT, searchResultPath } from "./search_state";

/**
 * Draws an editable search bar on an otherwise blank page and turns the typed text into the
 * address of a results page. The text is held by the controller rather than in page state, and the
 * bar's editing-complete and search callbacks both run the same handler. The results are pushed,
 * not swapped in, which lets their bar come back here.
 */
export function SearchPage() {
  const ctx = usePageContext();
  const textController = useTextEditingController();
  const focusNode = useRef<HTMLInputElement>(null);

  const search = () => {
    focusNode.current?.blur();
    const text = textController.text;
    if (text === "") {
      Toast.show(EMPTY_KEYWORD_TEXT);
      return;
    }
    // For the text "art" the path carries keyword and showWord "art", cateId and isHot "-1" and
    // isHome "2"; that "2" makes a tap on the results' bar go back instead of opening another
    // search page.
    NavigatorUtils.push(ctx, searchResultPath(text));
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <SearchAppBarWidget
        height={46}
        leading={
          <button
            type="button"
            aria-label="返回"
            onClick={() => {
              focusNode.current?.blur();
              NavigatorUtils.goBack(ctx);
            }}
            style={{ padding: "0 0 0 10px", height: 40, border: "none", background: "none", cursor: "pointer", display: "flex", alignItems: "center" }}
          >
            <LoadAssetImage image="common/back" width={18} height={18} color={argb(Palette.black)} />
          </button>
        }
        hintText="请输入课程名称，课程分类或者讲师姓名"
        focusNode={focusNode}
        controller={textController}
        onEditingComplete={search}
        onSearch={search}
      />
    </div>
  );
}
