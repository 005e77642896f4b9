// The import zones and the cycle rule of eslint.config.js, tried on small sources placed in the
// project's folders. Every zone has at least one import it takes and one it refuses.
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";

// Vitest runs from the project's root. The sources are made up, so no tsconfig project holds them:
// the type-aware rules are left out here.
const root = process.cwd();
const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

const rules = new Set(["boundaries/dependencies", "no-restricted-imports", "import-x/no-cycle"]);

async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${root}/${file}` });
  return result.messages.filter((m) => m.ruleId !== null && rules.has(m.ruleId)).map((m) => m.message);
}

const page = "Pages of another subsystem";
const layer = "The shared layers never import a page";
const http = "The HTTP layer imports only the constants and the session store";
const widget = "The utilities never import a widget";
const cycle = "Dependency cycle";

describe("import zones", () => {
  it.each([
    // Page areas: their own subsystem and the shared layers, never another subsystem's pages.
    ["foundation", "src/pages/main/splash_page.tsx", `import { CaptchaImage } from "../login/captcha_image";`, null],
    ["foundation", "src/pages/main/splash_page.tsx", `import { StudyPage } from "../study/study_page";`, page],
    ["foundation", "src/pages/account/setting_page.tsx", `import { AppMainPage } from "../main/app_main_page";`, page],
    ["study", "src/pages/home/page/every_exercise_page.tsx", `import { dealResult } from "../../study/page/examing_state";`, null],
    ["study", "src/pages/home/page/every_exercise_page.tsx", `import { HomePage } from "../home_page";`, page],
    ["study", "src/pages/study/page/study_page.tsx", `const Page = () => import("../../account/account_page");`, page],
    ["study", "src/pages/study/note_record.tsx", `import { call } from "../../widgets/page_kit/request";`, null],
    ["study", "src/pages/study/note_record.tsx", `import { AccountPage } from "../account/account_page";`, page],
    // The daily exercise shares the exam pages' question sheet; the shared layers may not.
    ["study", "src/pages/home/page/every_exercise_page.tsx", `import { QuestionSheet } from "../../study/question_sheet/question_sheet";`, null],
    ["question sheet", "src/widgets/some_widget.tsx", `import { QuestionSheet } from "../pages/study/question_sheet/question_sheet";`, layer],
    ["catalogue", "src/pages/home/teacher_page.tsx", `import { ClassRouter } from "../study_class/class_router";`, null],
    ["catalogue", "src/pages/home/teacher_page.tsx", `import { AccountPage } from "../account/account_page";`, page],
    ["catalogue", "src/pages/home/teacher_page.tsx", `import { AccountRouter } from "../account/account_router";`, page],
    // The capturing pages read the camera list (a per-folder glob once refused src/main to them).
    ["video", "src/pages/test/window_video_page.tsx", `import { cameraAt } from "../../utils/cameras";`, null],
    ["video", "src/pages/test/window_video_page.tsx", `import type { NoteRecord } from "../study/note_record";`, null],
    ["video", "src/pages/test/window_video_page.tsx", `import { StudyPage } from "../study/study_page";`, page],
    ["study", "src/pages/study/page/exam/exam_page.tsx", `import { cameraAt } from "../../../../utils/cameras";`, null],
    // Files inside the cart's folder are commerce, not account.
    ["commerce", "src/pages/account/page/order/order_page.tsx", `import { TabFrame } from "../../../../widgets/tab_frame";`, null],
    ["commerce", "src/pages/account/page/cart_page/cart_page.tsx", `import { SettlePage } from "../settle/settle_page";`, null],
    ["commerce", "src/pages/account/page/cart_page/cart_row.tsx", `import { AccountPage } from "../../account_page";`, page],
    ["commerce", "src/pages/account/page/order/order_page.tsx", `import { AccountPage } from "../../account_page";`, page],
    ["account", "src/pages/account/page/collect/my_collect_page.tsx", `import { TickMark } from "../../../../widgets/tick_mark";`, null],
    ["account", "src/pages/account/page/collect/my_collect_page.tsx", `import { CartRow } from "../cart_page/cart_row";`, page],
    // Route modules and the main page build other subsystems' pages; other subsystems may not import them.
    ["foundation routes", "src/pages/main/app_main_page.tsx", `import { AccountPage } from "../account/account_page";`, null],
    ["study routes", "src/pages/study/study_router.ts", `const Page = () => import("../test/window_video_page");`, null],
    ["study routes", "src/pages/test/window_video_page.tsx", `import { StudyRouter } from "../study/study_router";`, page],
    ["catalogue routes", "src/pages/home/home_router.ts", `import { AccountPage } from "../account/account_page";`, null],
    ["catalogue routes", "src/pages/account/setting_page.tsx", `import { HomeRouter } from "../home/home_router";`, page],
    ["account routes", "src/pages/account/account_router.ts", `const Page = () => import("./page/cart_page/cart_page");`, null],
    ["account routes", "src/pages/account/page/order/my_order_page.tsx", `import { AccountRouter } from "../../account_router";`, page],
    // The route table builds every area's routes; of the shared layers only the navigator's helper and the
    // path builders read it, and every layer builds its paths through the latter.
    ["route table", "src/router/routes.ts", `import { HomeRouter } from "../pages/home/home_router";`, null],
    ["route table", "src/router/login_router.ts", `const Page = () => import("../pages/login/mobile_login_page");`, null],
    ["route table", "src/router/navigator_utils.ts", `import { Routes } from "./routes";`, null],
    ["route table", "src/router/app_paths.ts", `import { appRoutes } from "./routes";`, null],
    ["route table", "src/utils/some_util.ts", `import { pathTo } from "../router/app_paths";`, null],
    ["route table", "src/widgets/some_widget.tsx", `import { Routes } from "../router/routes";`, layer],
    // Shared layers.
    ["widgets", "src/widgets/some_widget.tsx", `import { call } from "./page_kit/request";`, null],
    ["widgets", "src/widgets/some_widget.tsx", `import { AccountPage } from "../pages/account/account_page";`, layer],
    ["widgets", "src/widgets/some_widget.tsx", `const Page = () => import("../pages/account/account_page");`, layer],
    ["widgets", "src/widgets/some_widget.tsx", `import type { NoteRecord } from "../pages/study/note_record";`, layer],
    ["utils", "src/utils/some_util.ts", `import { AppNavigator } from "../router/navigator";`, null],
    ["utils", "src/utils/some_util.ts", `import { Loading } from "../widgets/loading";`, widget],
    ["utils", "src/utils/some_util.ts", `import { SplashPage } from "../pages/main/splash_page";`, layer],
    ["utils", "src/utils/some_util.ts", `import { HomeRouter } from "../pages/home/home_router";`, layer],
    ["utils", "src/utils/some_util.ts", `import { call } from "../widgets/page_kit/request";`, widget],
    // The page kit (request helper, paged list) shows the loading dialog and drives the list's controller.
    ["widgets", "src/widgets/page_kit/request.ts", `import { Loading } from "../loading";`, null],
    ["widgets", "src/widgets/page_kit/paged_list.ts", `import { AccountPage } from "../../pages/account/account_page";`, layer],
    ["session", "src/utils/sp_util.ts", `import { Constant } from "../constant/constant";`, null],
    ["session", "src/utils/sp_util.ts", `import { Loading } from "../widgets/loading";`, widget],
    ["session", "src/utils/secure_store.ts", `import { SplashPage } from "../pages/main/splash_page";`, layer],
    ["constant", "src/constant/some_constant.ts", `import { sp } from "../utils/screen";`, null],
    ["constant", "src/constant/some_constant.ts", `import { AccountPage } from "../pages/account/account_page";`, layer],
    ["provider", "src/provider/some_provider.ts", `import { SpUtil } from "../utils/sp_util";`, null],
    ["provider", "src/provider/some_provider.ts", `import type { AccountPage } from "../pages/account/account_page";`, layer],
    ["router", "src/router/some_part.ts", `import { AppNavigator } from "./navigator";`, null],
    ["router", "src/router/navigator_utils.ts", `import { SplashPage } from "../pages/main/splash_page";`, layer],
    ["router", "src/router/path_router.ts", `import { AccountPage } from "../pages/account/account_page";`, layer],
    ["new_request", "src/new_request/some_part.ts", `import { SpUtil } from "../utils/sp_util";\nimport { Constant } from "../constant/constant";`, null],
    ["new_request", "src/new_request/some_part.ts", `import { Toast } from "../utils/toast";`, http],
    ["new_request", "src/new_request/some_part.ts", `import { AppNavigator } from "../router/navigator";`, http],
    ["new_request", "src/new_request/some_part.ts", `import { AccountPage } from "../pages/account/account_page";`, http],
    // The app's start builds everything; only the HTTP layer is kept from it.
    ["main", "src/main/some_part.ts", `import { AccountPage } from "../pages/account/account_page";`, null],
    ["main", "src/new_request/some_part.ts", `import { MyApp } from "../main/my_app";`, http],
    // Cycles: the route registry is the one place allowed to close one; a type import closes none.
    ["cycles", "src/pages/home/page/ad_page.tsx", `import { NavigatorUtils } from "../../../router/navigator_utils";`, null],
    ["cycles", "src/pages/home/home_router.ts", `import type { IRouterProvider } from "../../router/routes";`, null],
    ["cycles", "src/utils/load_once.ts", `import { Constant } from "../constant/constant";`, cycle],
  ])("%s: %s: %s", async (_zone, file, source, refusal) => {
    const messages = await refusals(file, source);
    if (refusal === null) expect(messages).toEqual([]);
    else expect(messages.some((m) => m.startsWith(refusal)), messages.join("; ")).toBe(true);
  }, 20_000);
});
