import { back, expect, route, signIn, test, type Page } from "./fixtures";

const home = (page: Page) => route(page, "/home/index").getByRole("tabpanel", { name: "首页" });
const section = (page: Page, id: string) => home(page).getByTestId(id);

test("the home tab shows ads, six hot courses, the floors, six teachers, the news and the footer", async ({ page, server }) => {
  await signIn(page);
  const banner = section(page, "home-banner");
  await expect(banner.getByRole("button")).toHaveCount(4);
  const dots = banner.getByTestId("banner-dots").locator("span");
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveAttribute("data-current", "true");
  // The carousel moves on by itself every 3 s.
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true", { timeout: 6000 });

  await expect(section(page, "home-hot").getByRole("heading")).toHaveText("热门推荐");
  await expect(section(page, "home-hot").getByTestId("course-card")).toHaveCount(6);
  const floors = home(page).getByTestId("home-floor");
  await expect(floors).toHaveCount(3);
  const safety = floors.nth(0);
  await expect(safety.getByRole("tab")).toHaveText(["特种作业", "危化品", "应急管理", "每日一练"]);
  await expect(safety.getByTestId("course-card")).toHaveCount(3);
  await expect(floors.nth(1).getByRole("tab")).toHaveText(["每日一练"]);
  await expect(floors.nth(1).getByRole("tab")).toHaveAttribute("aria-selected", "true");
  await expect(floors.nth(1).getByTestId("course-card")).toHaveCount(0);
  await expect(section(page, "home-teachers").getByTestId("teacher-card")).toHaveCount(6);
  await expect(section(page, "home-teachers").getByTestId("teacher-card").first().locator("[data-star=on]")).toHaveCount(3);
  await expect(section(page, "home-news").getByTestId("news-item")).toHaveCount(4);
  await expect(section(page, "home-news").getByTestId("news-item").first()).toContainText("新闻资讯");
  await expect(home(page).getByText("没有更多了")).toBeVisible();

  // The second sub-tab shows its courses; a null course list shows none.
  await safety.getByRole("tab", { name: "危化品" }).click();
  await expect(safety.getByRole("tab", { name: "危化品" })).toHaveAttribute("aria-selected", "true");
  await expect(safety.getByTestId("course-card")).toHaveCount(2);
  await safety.getByRole("tab", { name: "应急管理" }).click();
  await expect(safety.getByTestId("course-card")).toHaveCount(0);

  // The daily exercise only opens its page; the selection stays.
  await safety.getByRole("tab", { name: "每日一练" }).click();
  await expect(route(page, "/home/everyday/exam?cateId=11")).toBeVisible();
  await back(page);
  await expect(safety.getByRole("tab", { name: "应急管理" })).toHaveAttribute("aria-selected", "true");

  // A hot course with an id past 2^53 opens its detail with the id whole.
  await section(page, "home-hot").getByRole("button", { name: "安全员岗位基础（试运行）" }).click();
  await expect(route(page, "/class/detail?courseId=9007199254740993")).toBeVisible();

  const fields = (await server.log("/front/course/searchlist"))[0].fields;
  expect(fields).toEqual([
    ["merchantCode", "PX1001"],
    ["merchantId", "3"],
    ["hotCourse", "2"],
    ["page", "1"],
    ["pageSize", "10"],
  ]);
});

test("failed ad and floor calls leave a blank band and no floor, silently; a pull-down fills them", async ({ page, server }) => {
  await server.control("/__test/force", { path: "/front/ad/list", httpStatus: 500 });
  await server.control("/__test/force", { path: "/front/course/categorylist", httpStatus: 500 });
  await signIn(page);
  await expect(section(page, "home-teachers").getByTestId("teacher-card")).toHaveCount(6);
  await expect(section(page, "home-hot").getByTestId("course-card")).toHaveCount(6);
  await expect(home(page).getByTestId("home-floor")).toHaveCount(0);
  await expect(section(page, "home-banner").getByRole("button")).toHaveCount(0);
  expect((await section(page, "home-banner").boundingBox())?.height).toBe(140);
  await expect(page.getByRole("status")).toHaveCount(0);

  await pullDown(page);
  await expect(section(page, "home-banner").getByRole("button")).toHaveCount(4);
  await expect(home(page).getByTestId("home-floor")).toHaveCount(3);
  await expect(section(page, "home-hot").getByTestId("course-card")).toHaveCount(6);
});

async function pullDown(page: Page) {
  const list = home(page).getByTestId("refresh-list");
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

