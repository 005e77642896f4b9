/*
 * Checks the openPath and back fixtures that other tests build on, and the form of the login
 * request.
 */
import { back, expect, mainTab, openPath, route, signIn, test } from "./fixtures";

test("a test opens a deep page by its path, and the back closes it", async ({ page, server }) => {
  await signIn(page);
  const about = await openPath(page, "/my/about/xieyi");
  await expect(about).toBeVisible();
  await back(page);
  await expect(route(page, "/my/about/xieyi")).toHaveCount(0);
  await expect(mainTab(page, "首页")).toBeVisible();
  // Read last, so it also shows that neither step caused a second login.
  const logins = await server.log("/front/login/login");
  expect(logins).toHaveLength(1);
  expect(logins[0].fields.map(([name]) => name)).toEqual(["username", "password", "codeKey", "code"]);
});
