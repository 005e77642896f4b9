/*
 * Covers the certificates list and the document reader opened from it: paging, loading the PDF
 * library on demand, drawing long documents, failures and the download button. openCertificates
 * has to come first, because openDocument taps a row of the list that it leaves open. The build's
 * manifest tells which files belong to the library, and these are compared with the addresses that
 * the browser requested.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, expectAccessible, mainTab, route, signIn, test, toast, type Page } from "./fixtures";

const LIST = "/front/studentfile/list";

/** The build's files that come from the PDF library (by the build manifest). */
function pdfLibraryFiles(): string[] {
  // The path is resolved from this test's own place, not from the working directory. The build has
  // to exist with its manifest, otherwise reading it throws.
  const manifest = JSON.parse(readFileSync(fileURLToPath(new URL("../dist-e2e/.vite/manifest.json", import.meta.url)), "utf8")) as Record<
    string,
    { file: string; src?: string }
  >;
  // The keys name the sources and the file fields the built files. The choice is made by key
  // because a built name need not tell where its content came from.
  return Object.entries(manifest)
    .filter(([key]) => key.includes("pdfjs-dist") || key.includes("pdf_library"))
    .map(([, chunk]) => chunk.file);
}

async function openCertificates(page: Page) {
  await signIn(page);
  await mainTab(page, "学习").click();
  await route(page, "/home/index").getByRole("button", { name: "证书档案" }).click();
  const list = route(page, "/stduy/files/list");
  // Ten rows mean that the first page has arrived, so the rows at indexes 0 to 4 used by the tests
  // exist.
  await expect(list.getByTestId("certificate")).toHaveCount(10);
  return list;
}

async function openDocument(page: Page, index: number, img: string) {
  const list = route(page, "/stduy/files/list");
  await list.getByTestId("certificate").nth(index).getByRole("button", { name: "查看详情" }).click();
  // The address is encoded whole, so a query of its own stays part of url: "one-page.pdf?v=2"
  // becomes "one-page.pdf%3Fv%3D2". The img given must be that of the row at index, or the reader
  // is not found.
  const reader = route(page, `/study/file/pdf?url=${encodeURIComponent(img)}`);
  await expect(reader).toBeVisible();
  return reader;
}

test("the certificates list pages, and the reader's library loads only with a document", async ({ page, server }) => {
  const requested: string[] = [];
  // Listening starts before the sign-in, so library files loaded early by any page on the way
  // would be recorded.
  page.on("request", (request) => requested.push(request.url()));
  const list = await openCertificates(page);
  const first = list.getByTestId("certificate").nth(0);
  await expect(first).toContainText("课程名称：施工企业主要负责人培训");
  await expect(first).toContainText("发证机构：省建设教育协会");
  await expect(first).toContainText("颁发时间：2021-07-01");
  await expectAccessible(page);
  await list.getByTestId("refresh-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.getByText("没有更多数据了")).toBeVisible();
  expect((await server.log(LIST)).map((r) => r.fields)).toEqual([
    [["page", "1"], ["pageSize", "10"]],
    [["page", "2"], ["pageSize", "10"]],
  ]);

  const library = pdfLibraryFiles();
  // With an empty list of library files the next check would pass without proving anything.
  expect(library.length).toBeGreaterThan(0);
  const loaded = () => requested.filter((url) => library.some((file) => url.endsWith(`/${file}`)));
  // The list page has been used and scrolled by now, and still no library file was requested.
  expect(loaded()).toEqual([]);

  const reader = await openDocument(page, 0, "files/certificates/one-page.pdf");
  const canvas = reader.locator("[data-page-number='1'] canvas");
  await expect(canvas).toHaveCount(1);
  const { width, cssWidth } = await canvas.evaluate((el: HTMLCanvasElement) => ({ width: el.width, cssWidth: el.getBoundingClientRect().width }));
  // The canvas holds two pixels for each CSS pixel, so text stays sharp on a dense screen: 375
  // wide on the page means about 750 in the canvas. The 2 pixels of leeway allow for rounding.
  expect(Math.abs(width - 2 * cssWidth)).toBeLessThanOrEqual(2);
  await expectAccessible(page);
  expect(loaded().length).toBeGreaterThan(0);
  const worker = requested.find((url) => /pdf\.worker[^/]*\.mjs$/.test(url));
  // The worker has to come from the app's own server. If none was requested, worker is undefined
  // and the check fails as well.
  expect(worker?.startsWith(`${server.url}/`)).toBe(true);
  expect(requested.filter((url) => url.includes("/files/certificates/"))).toContain(`${server.url}/files/certificates/one-page.pdf`);
});

test("a long document draws pages as they near the view and releases those far away", async ({ page }) => {
  await openCertificates(page);
  const reader = await openDocument(page, 1, "files/certificates/long.pdf");
  const pageBox = (n: number) => reader.locator(`[data-page-number='${n}']`);
  await expect(pageBox(1).locator("canvas")).toHaveCount(1);
  // Every page has its box from the start, drawn or not, so the scroll height covers the whole
  // document and the jump to the end below can reach page 30.
  await expect(reader.locator("[data-page-number]")).toHaveCount(30);
  await expect(pageBox(30).locator("canvas")).toHaveCount(0);
  await reader.getByTestId("pdf-view").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(pageBox(30).locator("canvas")).toHaveCount(1);
  // The first page has lost its canvas but keeps its box, so memory is released without moving the
  // pages that follow.
  await expect(pageBox(1).locator("canvas")).toHaveCount(0);
});

test("a path with a query opens; a file that is no PDF or is missing shows the reader's failure line", async ({ page }) => {
  await openCertificates(page);
  let reader = await openDocument(page, 2, "files/certificates/one-page.pdf?v=2");
  await expect(reader.locator("[data-page-number='1'] canvas")).toHaveCount(1);
  for (const [index, img] of [
    [3, "files/certificates/not-a-pdf.pdf"],
    [4, "files/certificates/missing.pdf"],
  ] as const) {
    // The reader covers the list, so it is closed before the next row can be tapped.
    await reader.getByRole("button", { name: "Back" }).click();
    reader = await openDocument(page, index, img);
    await expect(reader.getByText("证书加载失败")).toBeVisible();
    // A document that cannot be drawn can still be handed to the browser, so the button stays
    // usable.
    await expect(reader.getByRole("button", { name: "下载" })).toBeEnabled();
  }
});

test('"下载" opens the document address in a window; a refused window shows the failure toast', async ({ page, server }) => {
  await openCertificates(page);
  const reader = await openDocument(page, 4, "files/certificates/missing.pdf");
  // The wait begins before the tap and is awaited after it. Begun afterwards, it could miss a
  // window that had opened already.
  const popup = page.waitForEvent("popup");
  await reader.getByRole("button", { name: "下载" }).click();
  expect((await popup).url()).toBe(`${server.url}/files/certificates/missing.pdf`);
  // null is what window.open returns when a browser blocks the window, so this stands for a
  // refusal on the next tap.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await reader.getByRole("button", { name: "下载" }).click();
  await expect(toast(page, "调起外部游览器失败")).toBeVisible();
});
