// The import zones of eslint.config.js, tried on small sources placed in the project's folders.
import { ESLint } from "eslint";

// Vitest runs from the project's root.
const root = process.cwd();
const eslint = new ESLint({ cwd: root });

async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${root}/${file}` });
  return result.messages.filter((m) => m.ruleId === "boundaries/dependencies" || m.ruleId === "no-restricted-imports").map((m) => m.message);
}

const page = "Pages of another subsystem";
const layer = "The shared layers never import a page";
const http = "The HTTP layer imports only the constants and the session store";

describe("import zones", () => {
  it.each([
    // The capturing pages read the camera list (a per-folder glob once refused src/main to them).
    ["src/pages/test/window_video_page.tsx", `import { cameraAt } from "../../utils/cameras";`, null],
    ["src/pages/study/page/exam/exam_page.tsx", `import { cameraAt } from "../../../../utils/cameras";`, null],
    // The daily exercise shares the exam pages' question sheet; the shared layers may not.
    ["src/pages/home/page/every_exercise_page.tsx", `import { QuestionSheet } from "../../study/question_sheet/question_sheet";`, null],
    ["src/widgets/some_widget.tsx", `import { QuestionSheet } from "../pages/study/question_sheet/question_sheet";`, layer],
    ["src/pages/account/page/order/order_page.tsx", `import { TabFrame } from "../../../../widgets/tab_frame";`, null],
    ["src/pages/home/teacher_page.tsx", `import { ClassRouter } from "../study_class/class_router";`, null],
    ["src/pages/home/teacher_page.tsx", `import { AccountPage } from "../account/account_page";`, page],
    ["src/pages/home/teacher_page.tsx", `import { AccountRouter } from "../account/account_router";`, page],
    ["src/pages/account/setting_page.tsx", `import { AppMainPage } from "../main/app_main_page";`, page],
    ["src/pages/account/page/order/order_page.tsx", `import { AccountPage } from "../../account_page";`, page],
    ["src/pages/study/page/study_page.tsx", `const Page = () => import("../../account/account_page");`, page],
    ["src/pages/main/app_main_page.tsx", `import { AccountPage } from "../account/account_page";`, null],
    ["src/pages/home/home_router.ts", `import { AccountPage } from "../account/account_page";`, null],
    ["src/router/routes.ts", `import { HomeRouter } from "../pages/home/home_router";`, null],
    ["src/router/login_router.ts", `const Page = () => import("../pages/login/mobile_login_page");`, null],
    ["src/widgets/some_widget.tsx", `import { AccountPage } from "../pages/account/account_page";`, layer],
    ["src/widgets/some_widget.tsx", `const Page = () => import("../pages/account/account_page");`, layer],
    ["src/utils/some_util.ts", `import { SplashPage } from "../pages/main/splash_page";`, layer],
    ["src/utils/some_util.ts", `import { HomeRouter } from "../pages/home/home_router";`, layer],
    ["src/provider/some_provider.ts", `import type { AccountPage } from "../pages/account/account_page";`, layer],
    ["src/router/navigator_utils.ts", `import { SplashPage } from "../pages/main/splash_page";`, layer],
    ["src/new_request/some_part.ts", `import { SpUtil } from "../utils/sp_util";\nimport { Constant } from "../constant/constant";`, null],
    ["src/new_request/some_part.ts", `import { Toast } from "../utils/toast";`, http],
    ["src/new_request/some_part.ts", `import { AppNavigator } from "../router/navigator";`, http],
    ["src/new_request/some_part.ts", `import { AccountPage } from "../pages/account/account_page";`, http],
  ])("%s: %s", async (file, source, refusal) => {
    const messages = await refusals(file, source);
    if (refusal === null) expect(messages).toEqual([]);
    else expect(messages.some((m) => m.startsWith(refusal)), messages.join("; ")).toBe(true);
  }, 20_000);
});
