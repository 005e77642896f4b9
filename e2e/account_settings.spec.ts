/*
 * Walks the account pages in a real browser: log-out, the profile and avatar, identity-card photos
 * and the password change. The helpers stack: openProfile goes through openSettings, which signs
 * in, and each returns only once the page shows loaded user data. pickPhoto starts from any page
 * with a photo target and ends with the cropper open, leaving the caller to finish or cancel. The
 * tests then compare what the screen shows with the requests the server has logged, down to the
 * order of the sent fields.
 */
import { ACCOUNTS, back, expect, expectAccessible, mainTab, readStartNotice, route, signIn, submitLogin, test, toast, type Locator, type Page } from "./fixtures";

const LOGIN = "/login/mobileLogin?isDirect=1";
const settings = (page: Page) => route(page, "/account/setting");
const profile = (page: Page) => route(page, "/account/edit");
const idcard = (page: Page) => route(page, "/account/idcardMess");
const password = (page: Page) => route(page, "/account/updatePass");
const cropper = (page: Page) => route(page, "编辑");
const loading = (page: Page) => page.getByTestId("loading-dialog");
/**
 * Counts every route in the DOM, whatever its name. One after log-out means that nothing is left
 * beneath the login page to go back to.
 */
const openRoutes = (page: Page) => page.locator("[data-route-name]");

/** A 640 x 480 JPEG drawn by the browser itself. */
async function jpegFile(page: Page, name = "photo.jpg") {
  // The drawing runs in the page and comes back as text, because evaluate can only return
  // serializable values. A data URL is "data:image/jpeg;base64," followed by the payload, so the
  // part after the comma is what Buffer decodes.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3f7ae0";
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = "#da281b";
    // The red block covers the middle half each way, 160 to 480 of 640 and 120 to 360 of 480, so
    // the picture is not one flat colour.
    context.fillRect(160, 120, 320, 240);
    return canvas.toDataURL("image/jpeg", 0.9).split(",")[1];
  });
  return { name, mimeType: "image/jpeg", buffer: Buffer.from(base64, "base64") };
}

async function openSettings(page: Page, account = ACCOUNTS.first) {
  await signIn(page, account);
  // This account gets a start notice that has to be read before the tabs are used. The comparison
  // is by identity, so callers must pass the ACCOUNTS entry itself, not a copy of it.
  if (account === ACCOUNTS.second) await readStartNotice(page);
  await mainTab(page, "账号").click();
  await page.getByRole("button", { name: "设置" }).click();
  // The id can read as the text "null" until the user is loaded. Waiting for it to change lets
  // callers rely on user data being there.
  await expect(settings(page).getByTestId("setting-user-id")).not.toHaveText("null");
}

async function openProfile(page: Page, account = ACCOUNTS.first) {
  await openSettings(page, account);
  await settings(page).getByRole("button", { name: "个人资料" }).click();
  // Same purpose as the wait in openSettings: an empty account name means that the profile is not
  // filled yet.
  await expect(profile(page).getByTestId("value-账户名")).not.toHaveText("");
}

/** Taps a photo box or row, picks "相册" and answers the file chooser with a JPEG; the cropper opens. */
async function pickPhoto(page: Page, target: Locator, item = "相册") {
  // Listening starts before the taps. The chooser event fires during the second click, and a wait
  // begun after it could miss the event and time out.
  const chooser = page.waitForEvent("filechooser");
  await target.click();
  await page.getByRole("button", { name: item }).click();
  const picked = await chooser;
  const file = await jpegFile(page);
  await picked.setFiles(file);
  // Returns only when the cropper holds an image, so that callers can tap 完成 or 取消 straight away.
  await expect(cropper(page).getByTestId("photo-cropper").locator("img")).toBeVisible();
  return picked;
}

test.describe("settings and log-out", () => {
  test("退出登录 shows its toast and leaves the login page as the only route", async ({ page, server }) => {
    await openSettings(page);
    await expectAccessible(page);
    await settings(page).getByRole("button", { name: "退出登录" }).click();
    await expect(toast(page, "退出登录成功")).toBeVisible();
    await expect(route(page, LOGIN)).toBeVisible();
    await expect(openRoutes(page)).toHaveCount(1);
    const [logout] = await server.log("/front/login/logout");
    expect(logout.method).toBe("GET");
    // The token is gone: a fresh start opens the login page.
    await page.reload();
    await expect(route(page, LOGIN)).toBeVisible();
  });

  test("a failed log-out shows the HTTP layer's message and keeps the session", async ({ page, server }) => {
    await openSettings(page);
    // The forced answer serves the log-out request only; the rest of the app keeps working against
    // the server.
    await server.control("/__test/force", { path: "/front/login/logout", httpStatus: 503 });
    await settings(page).getByRole("button", { name: "退出登录" }).click();
    await expect(toast(page, "服务器挂了")).toBeVisible();
    await expect(settings(page)).toBeVisible();
    await back(page);
    // The counterpart of the reload in the test above: here a fresh start must reach the main
    // page, which shows that the session outlived the failed request.
    await page.reload();
    await expect(mainTab(page, "首页")).toBeVisible();
  });
});

test.describe("the profile and the avatar", () => {
  test("生日 only toasts", async ({ page }) => {
    await openProfile(page);
    await expect(profile(page).getByTestId("value-生日")).toHaveText("1990-05-01");
    await expectAccessible(page);
    await profile(page).getByRole("button", { name: "生日" }).click();
    await expect(toast(page, "生日不可以编辑")).toBeVisible();
  });

  test("头像 → 相册 → 编辑 → 完成: the new picture in the row, the settings and the tab", async ({ page, server }) => {
    await openProfile(page);
    await pickPhoto(page, profile(page).getByRole("button", { name: "头像" }));
    await expectAccessible(page);
    await cropper(page).getByRole("button", { name: "完成" }).click();
    // Waits for the stored address before textContent reads it below. That read does not retry, so
    // without this wait it could return the value from before the upload.
    await expect(profile(page).getByTestId("value-头像")).toHaveText(/\/files\/user\/.+\.jpg$/);
    await expect(loading(page)).toHaveCount(0);
    const address = await profile(page).getByTestId("value-头像").textContent();

    const [upload] = await server.log("/upload/file");
    // Compares an ordered list, so the folder field has to come before the file in the form data.
    expect(upload.fields.map(([name]) => name)).toEqual(["remotePath", "file"]);
    expect(upload.fields[0][1]).toBe("user");
    expect(upload.fields[1][1]).toMatchObject({ filename: "photo.jpg" });
    // Fetches the address that the row shows, proving that it leads to the uploaded picture and
    // that it is served as a JPEG.
    const stored = await page.request.get(address!);
    expect(stored.headers()["content-type"]).toBe("image/jpeg");

    await profile(page).getByRole("button", { name: "Back" }).click();
    // Both the settings and the account tab must show exactly this address, so neither may keep an
    // avatar cached from before the change.
    await expect(settings(page).getByTestId("setting-avatar").locator("img")).toHaveAttribute("src", address!);
    await settings(page).getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("account-header").locator("img")).toHaveAttribute("src", address!);
  });

  test("cancelling the cropper leaves no loading dialog and sends no upload", async ({ page, server }) => {
    await openProfile(page);
    await pickPhoto(page, profile(page).getByRole("button", { name: "头像" }));
    await cropper(page).getByRole("button", { name: "取消" }).click();
    await expect(cropper(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    // The browser back cancels too.
    await pickPhoto(page, profile(page).getByRole("button", { name: "头像" }));
    await back(page);
    await expect(cropper(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await expect(profile(page)).toBeVisible();
    // Read after both ways of cancelling, so one check covers the button and the browser back.
    expect(await server.log("/upload/file")).toEqual([]);
  });

  test("the 相机 input carries capture", async ({ page }) => {
    await openProfile(page);
    const chooser = page.waitForEvent("filechooser");
    await profile(page).getByRole("button", { name: "头像" }).click();
    await page.getByRole("button", { name: "相机" }).click();
    const picked = await chooser;
    // "environment" asks a phone for its rear camera. The chooser is left unanswered because only
    // the input's attribute matters here, which is why pickPhoto is not used.
    expect(await picked.element().getAttribute("capture")).toBe("environment");
  });
});

test("identity-card photos: a front upload, 提交, then the back and 已上传身份证", async ({ page, server }) => {
  await openProfile(page, ACCOUNTS.second);
  await profile(page).getByRole("button", { name: "账户与安全" }).click();
  await expectAccessible(page);
  await route(page, "/account/accountSafe").getByRole("button", { name: "身份证信息" }).click();
  const front = idcard(page).getByRole("button", { name: "请上传身份证人像面" });
  // Hides the imported back helper for the rest of this test: here the name means the box for the
  // card's reverse side.
  const back = idcard(page).getByRole("button", { name: "请上传身份证国徽面" });

  await pickPhoto(page, front);
  await cropper(page).getByRole("button", { name: "完成" }).click();
  await expect(toast(page, "上传成功")).toBeVisible();
  await expect(front.locator("img")).toHaveAttribute("src", /\/files\/user\/.+\.jpg$/);
  await expectAccessible(page);

  await idcard(page).getByRole("button", { name: "提交" }).click();
  // Nothing on screen is awaited after this tap, so the log is polled; a single read could come
  // before the request arrives.
  await expect.poll(async () => (await server.log("/front/userinfo/editApp")).length).toBe(1);
  const [first] = await server.log("/front/userinfo/editApp");
  // A side without a picture is left out of the request. The second save below sends both sides,
  // the front one again included.
  expect(first.fields.map(([name]) => name)).toEqual(["cardZPic", "merchantCode", "merchantId"]);
  // With one side stored the button must stay usable. It turns into the disabled 已上传身份证 only after
  // the second side is saved.
  await expect(idcard(page).getByRole("button", { name: "提交" })).toBeEnabled();

  await pickPhoto(page, back);
  await cropper(page).getByRole("button", { name: "完成" }).click();
  await expect(back.locator("img")).toHaveAttribute("src", /\/files\/user\/.+\.jpg$/);
  await idcard(page).getByRole("button", { name: "提交" }).click();
  await expect(idcard(page).getByRole("button", { name: "已上传身份证" })).toBeDisabled();
  const [, second] = await server.log("/front/userinfo/editApp");
  expect(second.fields.map(([name]) => name)).toEqual(["cardZPic", "cardFPic", "merchantCode", "merchantId"]);
  // Both stored: neither box reacts; each is a picture named by its side.
  for (const hint of ["请上传身份证人像面", "请上传身份证国徽面"]) {
    await expect(idcard(page).getByRole("button", { name: hint })).toHaveCount(0);
    await idcard(page).getByRole("img", { name: hint }).click();
    await expect(page.getByTestId("common-bottom-sheet")).toHaveCount(0);
  }
  await expectAccessible(page);
});

test("修改密码: the rules of the button, a wrong old password, then a fresh login with the new one that the re-login keeps", async ({ page }) => {
  await openProfile(page);
  await profile(page).getByRole("button", { name: "账户与安全" }).click();
  await route(page, "/account/accountSafe").getByRole("button", { name: "修改密码" }).click();
  const oldPass = password(page).getByPlaceholder("旧密码");
  const newPass = password(page).getByPlaceholder("新密码，6-16位包含字母，数字");
  const confirmPass = password(page).getByPlaceholder("确认密码，6-16位包含字母，数字");
  const button = password(page).getByRole("button", { name: "确认修改" });
  await expect(oldPass).toBeVisible();
  await expectAccessible(page);

  // One character off the real password, abc123. The form accepts it, so the refusal has to come
  // from the server.
  await oldPass.fill("abc124");
  // Six characters is long enough, but there is no letter, so the button stays disabled. "new123"
  // has the same length with both letters and digits, and enables it.
  await newPass.fill("123456");
  await confirmPass.fill("123456");
  await expect(button).toBeDisabled();
  await newPass.fill("new123");
  await confirmPass.fill("new123");
  await expect(button).toBeEnabled();
  await button.click();
  await expect(toast(page, "旧密码错误")).toBeVisible();
  // A refusal keeps what was typed, which is why only the old password is filled in again before
  // the second try.
  await expect(oldPass).toHaveValue("abc124");
  await expect(newPass).toHaveValue("new123");

  await oldPass.fill("abc123");
  await button.click();
  const dialog = page.getByRole("dialog").filter({ hasText: "需要重新登录" });
  await expect(dialog).toBeVisible();
  // The browser back must not dismiss the dialog; the way on is its 去登录 button, which clears the
  // route stack down to the login page.
  await back(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "去登录" }).click();
  await expect(route(page, LOGIN)).toBeVisible();
  await expect(openRoutes(page)).toHaveCount(1);

  // The old password has to fail now, otherwise the login with the new one would not prove that
  // the change took effect.
  await submitLogin(page, { phone: ACCOUNTS.first.phone, password: "abc123" });
  await expect(toast(page, "用户名或密码错误")).toBeVisible();
  await page.reload();
  await expect(route(page, LOGIN)).toBeVisible();
  // Registered before the login is submitted, because the main page sends this request by itself
  // and it could be answered before a later wait began. Comparing the pathname ignores host and
  // query.
  const relogin = page.waitForResponse((response) => new URL(response.url()).pathname === "/front/login/applogin");
  await submitLogin(page, { phone: ACCOUNTS.first.phone, password: "new123" });
  await expect(mainTab(page, "首页")).toHaveAttribute("aria-selected", "true");
  // The main page's silent re-login sends the new hash and is accepted: the session stays.
  expect(await (await relogin).json()).toMatchObject({ data: { status: 0, data: { token: expect.any(String) } } });
  await mainTab(page, "账号").click();
  await expect(page.getByTestId("account-header")).toBeVisible();
  // Checked after the re-login has been answered and another tab opened, so a session dropped by
  // that answer would show up here.
  await expect(route(page, LOGIN)).toHaveCount(0);
});
