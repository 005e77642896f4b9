import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";

// What every browser test shares: a local server per worker serving the browser tests' build
// (dist-e2e, made by e2e/global_setup.ts before every run), a reset before each test, and the
// steps and locators that many pages need.

declare global {
  interface Window {
    /** the browser tests' build only (src/main/e2e_open.ts) */
    __openPath?: (path: string) => void;
  }
}

const distDir = fileURLToPath(new URL("../dist-e2e", import.meta.url));

/** A request as the server received it: headers with lower-case names, fields in received order. */
export interface LoggedRequest {
  method: string;
  headers: Record<string, string | undefined>;
  fields: [name: string, value: string | null | { filename: string; contentType: string }][];
}

/** A request of the ordered log across paths. */
export interface ArrivedRequest extends LoggedRequest {
  path: string;
}

export interface ServerHandle {
  url: string;
  /**
   * POST a test control of the local server with a JSON body, e.g.
   * `control("/__test/force", { path, envelope: { status: -1, msg } })` or `control("/__test/expire")`.
   */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Every request of an API path since the reset, oldest first. */
  log(path: string): Promise<LoggedRequest[]>;
  /** Every API request since the reset in arrival order, across paths. */
  requests(): Promise<ArrivedRequest[]>;
}

export interface TestAccount {
  phone: string;
  password: string;
}

/** The fixture accounts (server/README.md). */
export const ACCOUNTS = {
  first: { phone: "13800138000", password: "abc123" },
  second: { phone: "13900139000", password: "test123" },
} satisfies Record<string, TestAccount>;

export const CAPTCHA = "2468";

/** What the app's pages report of a blocked load or script (securitypolicyviolation), on the console. */
const CSP_MARK = "[content security policy]";

/** Each worker gets its own local server serving the built app; every test starts from the fixtures. */
export interface PolicyViolations {
  /** The violations reported so far, which then no longer fail the test (for tests that cause them). */
  take(): string[];
}

export const test = base.extend<{ resetServer: void; policyViolations: PolicyViolations }, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app: FastifyInstance = await buildServer({ staticDir: distDir, testControls: true });
      await app.listen({ port: 0, host: "127.0.0.1" });
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const url = `http://127.0.0.1:${port}`;
      await use({
        url,
        async control(path, body) {
          const res = await fetch(`${url}${path}`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify(body ?? {}),
          });
          if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
          return res.json().catch(() => null);
        },
        async log(path) {
          const res = await fetch(`${url}/__test/log?path=${encodeURIComponent(path)}`);
          if (!res.ok) throw new Error(`log of ${path}: HTTP ${res.status}`);
          return (await res.json()) as LoggedRequest[];
        },
        async requests() {
          const res = await fetch(`${url}/__test/log?all=1`);
          if (!res.ok) throw new Error(`log of all paths: HTTP ${res.status}`);
          return (await res.json()) as ArrivedRequest[];
        },
      });
      await app.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  resetServer: [
    async ({ server }, use) => {
      await server.control("/__test/reset");
      await use();
    },
    { auto: true },
  ],
  // Every road runs under the server's content security policy: anything it blocks fails the test.
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript((mark) => {
        if (window.top !== window) return;
        document.addEventListener("securitypolicyviolation", (event) => {
          console.error(`${mark} ${event.effectiveDirective} refused ${event.blockedURI || "inline"} (${event.sourceFile}:${event.lineNumber})`);
        });
      }, CSP_MARK);
      context.on("console", (message) => {
        // The sanitizer's inert parse of hostile server HTML: the policy refuses its handlers and
        // <style> there too, before the sanitizer removes them. Nothing of it reaches the page.
        if (message.text().startsWith(CSP_MARK) && !/\/sanitize_html-[\w-]+\.js:/.test(message.text())) violations.push(message.text());
      });
      await use({ take: () => violations.splice(0) });
      expect(violations, "content security policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page };

const quoted = (text: string) => `"${text.replace(/["\\]/g, "\\$&")}"`;

/** The page (or dialog route) pushed under `name`: its path with the query, e.g. "/login/mobileLogin?isDirect=1". */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route-name=${quoted(name)}]`);

/** A tab of the main page's bottom bar: "首页", "学习", "账号", ... */
export const mainTab = (page: Page, name: string): Locator => route(page, "/home/index").getByRole("tab", { name });

/** A toast showing `text`. */
export const toast = (page: Page, text: string): Locator => page.getByRole("status").filter({ hasText: text });

/** How many API requests the server has received since the reset: a mark for `pathsBefore`. */
export async function logMark(server: ServerHandle): Promise<number> {
  return (await server.requests()).length;
}

/**
 * A positive barrier for "nothing more was asked": after the moment in question the test makes the
 * app send one more known request, of `barrier`. Waits until the server has received it after the
 * first `after` requests since the reset, and answers the paths of every request before it, oldest
 * first. What the moment set off went out earlier and so is among them, however slow the machine.
 */
export async function pathsBefore(server: ServerHandle, barrier: string, after = 0): Promise<string[]> {
  let before: string[] = [];
  await expect
    .poll(
      async () => {
        const paths = (await server.requests()).map((request) => request.path);
        const at = paths.indexOf(barrier, after);
        before = paths.slice(0, at);
        return at;
      },
      { message: `a request of ${barrier}` },
    )
    .toBeGreaterThanOrEqual(0);
  return before;
}

/** A request's fields by name, as the server received them. */
export type SentFields = Record<string, LoggedRequest["fields"][number][1]>;

/** The fields of every request of an API path since the reset, oldest first, each request's by name. */
export async function sentFields(server: ServerHandle, path: string): Promise<SentFields[]> {
  return (await server.log(path)).map((request) => Object.fromEntries(request.fields));
}

/** How many times `path` occurs in `paths`. */
export const countOf = (paths: readonly string[], path: string): number => paths.filter((p) => p === path).length;

/**
 * The next `times` requests to `url` reach the server, which acts; their replies are then lost on
 * the way back (or, with `httpStatus`, answered with that status in place of the server's own).
 * Answers the bodies the server sent.
 */
export async function loseReplies(page: Page, url: string, { times = 1, httpStatus }: { times?: number; httpStatus?: number } = {}): Promise<string[]> {
  const bodies: string[] = [];
  await page.route(
    url,
    async (request) => {
      const reply = await request.fetch();
      bodies.push(await reply.text());
      if (httpStatus === undefined) await request.abort("connectionreset");
      else await request.fulfill({ status: httpStatus, contentType: "text/html", body: "<html>Internal Server Error</html>" });
    },
    { times },
  );
  return bodies;
}

/**
 * Waits until the tap shield is down: for a short spell after a page, dialog or sheet opened or
 * closed, taps land on it and do nothing. Locator taps wait for it by themselves (it intercepts
 * them); taps by coordinates and hit tests of their own need this first.
 */
export async function shieldDown(page: Page): Promise<void> {
  await expect(page.locator("[data-tap-shield]")).toBeHidden();
}

/**
 * A learner's double tap on `target`: two touch taps at its middle, the second `gap` ms after the
 * first began (the first tap's own dispatch counts in the gap). The second lands on whatever the
 * first left under the finger.
 */
export async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  await shieldDown(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, gap - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}

/**
 * Keeps every camera stream the page opens, so that a test can see its tracks end (`liveTracks`);
 * with `refuse`, every camera is refused as a learner's denial would.
 */
export async function keepStreams(page: Page, refuse = false): Promise<void> {
  await page.addInitScript((refused) => {
    const kept: MediaStream[] = [];
    (window as unknown as { keptStreams: MediaStream[] }).keptStreams = kept;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      if (refused) throw new DOMException("refused", "NotAllowedError");
      const stream = await open(constraints);
      kept.push(stream);
      return stream;
    };
  }, refuse);
}

/** How many tracks of the streams that `keepStreams` kept are still live. */
export const liveTracks = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { keptStreams: MediaStream[] }).keptStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length);

/** Pulls a refresh list down past its trigger and lets go. */
export async function pullDown(list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const pointer = { pointerId: 7, pointerType: "touch", isPrimary: true, bubbles: true, clientX: x };
  await list.dispatchEvent("pointerdown", { ...pointer, clientY: y });
  for (const dy of [20, 80, 160, 200]) await list.dispatchEvent("pointermove", { ...pointer, clientY: y + dy });
  await list.dispatchEvent("pointerup", { ...pointer, clientY: y + 200 });
}

/** The system back, as the browser's back button gives it. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * The system back, answering once the app has taken it: its popstate handler has run and what it
 * changed is drawn. For checks that the back changed nothing.
 */
export async function backTaken(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // After the app's own listener, which was added first; a timer lets its update commit.
        window.addEventListener("popstate", () => setTimeout(resolve), { once: true });
        history.back();
      }),
  );
}

/** A later start without a session: no guide and no registration hint on this page's documents. */
export async function skipFirstStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("sp.keyGuide", "false");
    localStorage.setItem("sp.LoginTan", "true");
  });
}

/** Fills the login form and signs in; the login page must be open. */
export async function submitLogin(page: Page, account: TestAccount = ACCOUNTS.first, code = CAPTCHA): Promise<void> {
  await page.getByPlaceholder("电话号码").fill(account.phone);
  await page.getByPlaceholder("密码").fill(account.password);
  await page.getByPlaceholder("验证码").fill(code);
  const agree = page.getByRole("checkbox", { name: "我已阅读并同意" });
  if ((await agree.getAttribute("aria-checked")) !== "true") await agree.click();
  await page.getByRole("button", { name: "登录" }).click();
}

/** Opens the app as on a later start, signs in through the login page and waits for the main page's home tab. */
export async function signIn(page: Page, account: TestAccount = ACCOUNTS.first): Promise<void> {
  await skipFirstStart(page);
  await page.goto("/");
  await expect(route(page, "/login/mobileLogin?isDirect=1")).toBeVisible();
  await submitLogin(page, account);
  await expect(mainTab(page, "首页")).toHaveAttribute("aria-selected", "true");
}

/**
 * Ends the session on the server once the start-up re-login after `signIn` has its reply (the notice
 * request follows that reply): a re-login still on its way would outlive the expiry with a new token.
 */
export async function endSession(server: ServerHandle): Promise<void> {
  await expect.poll(async () => (await server.log("/front/notice/dialogs")).length).toBeGreaterThan(0);
  await server.control("/__test/expire");
}

/** The second learner has an unread notice, shown over the main page after the sign-in: reads it. */
export async function readStartNotice(page: Page): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: "已读" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * Pushes the page of `path` (with its query) on top of the stack, as a tap in the app would;
 * the app must be open (for example after `signIn`). Waits until the page is shown.
 */
export async function openPath(page: Page, path: string): Promise<Locator> {
  await page.waitForFunction(() => typeof window.__openPath === "function");
  await page.evaluate((target) => window.__openPath!(target), path);
  const opened = route(page, path).last();
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * Runs axe on the page as it is drawn (WCAG 2.0 and 2.1, levels A and AA) and fails on any
 * violation but colour contrast, whose colours are the design's. The name-mismatch rule is
 * still marked experimental by axe and is enabled by hand.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      rules: { "color-contrast": { enabled: false }, "label-content-name-mismatch": { enabled: true } },
    })
    .analyze();
  const violations = results.violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.html.slice(0, 160)}`),
  }));
  expect(violations).toEqual([]);
}
