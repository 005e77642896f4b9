/*
 * Covers the version check in two layers. versionOutcome is first called directly with replies and
 * local versions, which settles when the result is a toast, a dialog or nothing. The page is then
 * rendered with a scripted client, to see that the request is sent properly and that the dialog
 * offers the right buttons for each isCompel value.
 */
import { fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { AboutPage } from "../../../src/pages/account/page/about/about_page";
import { versionOutcome } from "../../../src/pages/account/page/about/version_check";
import { w } from "../../../src/utils/screen";
import { pressBack, stackNames } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

const VERSION = "/front/appversion/getLastVersion";
const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

/**
 * The given fields are spread last and win. versionNum is left out of the defaults so that
 * record({}) can stand for a reply without it.
 */
const record = (fields: JsonObject): JsonObject => ({ version: "1.0.10", mark: "修复问题", fileUrl: "https://example.com/app.apk", ...fields });

describe("the version check's outcome", () => {
  // Columns: case, local version, payload, outcome. Only the third part of the local version is
  // compared with versionNum: "9.9.3" against 4 still brings the dialog. The comparison is
  // numeric, since as text "9" would rank above "10". If either side is no whole number, as with
  // "3-beta" or "10.5", nothing happens.
  it.each<[string, string, JsonObject | null, string]>([
    ["an equal patch", "1.0.10", record({ versionNum: 10 }), "toast 已经是最新版本了"],
    ["a greater patch", "1.0.11", record({ versionNum: 10 }), "toast 已经是最新版本了"],
    ["a smaller patch, compared as numbers", "1.0.9", record({ versionNum: 10 }), "dialog"],
    ["only the patch counts", "9.9.3", record({ versionNum: 4 }), "dialog"],
    ["a long versionNum kept as text", "1.0.3", record({ versionNum: "99999999999999999999" }), "dialog"],
    ["no third part", "1.2", record({ versionNum: 10 }), "nothing"],
    ["a patch that is no number", "1.0.3-beta", record({ versionNum: 10 }), "nothing"],
    ["no versionNum", "1.0.3", record({}), "nothing"],
    ["a fractional versionNum", "1.0.3", record({ versionNum: "10.5" }), "nothing"],
    ["a payload that is no record", "1.0.3", null, "nothing"],
    ["no local version", "", record({ versionNum: 10 }), "toast 已经是最新版本了"],
  ])("%s", (_name, local, payload, expected) => {
    const outcome = versionOutcome(ok(payload), local);
    // Folds kind and text into one string, so a single column can describe each outcome.
    expect(outcome.kind === "toast" ? `toast ${outcome.text}` : outcome.kind).toBe(expected);
  });

  it("shows the failure's own message, never that the app is up to date", () => {
    expect(versionOutcome(refused("服务器异常", 503), "1.0.3")).toEqual({ kind: "toast", text: "服务器异常" });
    expect(versionOutcome(refused("身份已过期，请重新登录", -2), "1.0.3")).toEqual({ kind: "toast", text: "身份已过期，请重新登录" });
  });
});

describe("the about page", () => {
  // The answer is queued before the click because the click sends the request; settle then lets
  // the reply reach the page. It is queued once, so it serves a single check.
  async function check(payload: JsonObject) {
    client.once(VERSION, ok(payload));
    renderApp(<AboutPage />);
    fireEvent.click(screen.getByText("当前版本"));
    await settle();
  }
  // queryByRole returns null where getByRole would throw, so the same helper can prove the
  // dialog's absence.
  const dialog = () => screen.queryByRole("dialog");
  const buttonWidth = (label: string) => (screen.getByText(label) as HTMLElement).style.width;

  it("shows the package version and asks without the token and without fields", async () => {
    // The result depends on the package's own version: its third part must be at least 1, as a
    // version ending in .0 would bring up the dialog. The cases with versionNum 99 need it to stay
    // below 99.
    await check(record({ versionNum: 1 }));
    expect(screen.getByTestId("local-version").textContent).toBe(__APP_VERSION__);
    const [sent] = client.callsOf(VERSION);
    expect(sent.data).toBeNull();
    expect(sent.options.headers).toMatchObject({ isNeedToken: 2 });
    expect(toasts()).toEqual(["已经是最新版本了"]);
    expect(dialog()).toBeNull();
  });

  // Only 2 offers 忽略 and lets the download close the dialog. Only 1 shows the warning. Any other
  // value, or none, gives neither, and the dialog stays open.
  it.each<[string, JsonObject, { warning: boolean; ignore: boolean; closesOnDownload: boolean }]>([
    ["forced (1)", { isCompel: 1 }, { warning: true, ignore: false, closesOnDownload: false }],
    ["optional (2)", { isCompel: 2 }, { warning: false, ignore: true, closesOnDownload: true }],
    ["another value (3)", { isCompel: 3 }, { warning: false, ignore: false, closesOnDownload: false }],
    ["absent", {}, { warning: false, ignore: false, closesOnDownload: false }],
  ])("an update that is %s", async (_name, compel, expected) => {
    // window.open returns null when a popup is blocked, so the mock returns an object to stand for
    // a window that did open.
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    await check(record({ versionNum: 99, ...compel }));
    expect(screen.getByText("有新版本了")).toBeInTheDocument();
    expect(screen.getByText("最新版本:1.0.10")).toBeInTheDocument();
    expect(screen.queryByText(/请学员立即下载最新版本/) !== null).toBe(expected.warning);
    expect(screen.queryByText("忽略") !== null).toBe(expected.ignore);
    // The download button is narrower when it shares the row with 忽略.
    expect(buttonWidth("去下载")).toBe(w(expected.ignore ? 160 : 260));

    fireEvent.click(screen.getByText("去下载"));
    expect(open).toHaveBeenCalledWith("https://example.com/app.apk", "_blank");
    expect(dialog() === null).toBe(expected.closesOnDownload);
    expect(toasts()).toEqual([]);
  });

  // Even the optional update survives a back press; its own buttons are the way out.
  it("keeps the dialog through the back; 忽略 closes it", async () => {
    await check(record({ versionNum: 99, isCompel: 2 }));
    expect(pressBack()).toBe(false);
    expect(dialog()).not.toBeNull();
    expect(stackNames()).toEqual(["initial", "dialog"]);
    fireEvent.click(screen.getByText("忽略"));
    expect(dialog()).toBeNull();
  });

  it("pushes the three text pages by their paths", async () => {
    renderApp(<AboutPage />);
    // The rows are clicked without going back in between, so the three pages pile up in click
    // order.
    for (const label of ["意见与反馈", "隐私政策", "用户协议"]) fireEvent.click(screen.getByText(label));
    expect(stackNames()).toEqual(["initial", "/my/about/yijian", "/my/about/yinsi", "/my/about/xieyi"]);
  });
});
