import { Palette } from "../../../constant/palette";
import { argb } from "../../../utils/theme_utils";
import { MyAppBar } from "../../../widgets/my_app_bar";

/** "课程评价": a title bar over an empty body. */
export function EvalCoursePage() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <MyAppBar title="课程评价" backType="2" />
    </div>
  );
}
