import { MyAppBar } from "../../../widgets/my_app_bar";

/** "课程评价": a title bar over an empty body. */
export function EvalCoursePage() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" }}>
      <MyAppBar title="课程评价" backType="2" />
    </div>
  );
}
