// The taps of a signed-in learner, measured on the bench's road in a browser context whose service
// worker is installed: for each tap, when the page's first request left, when the page was drawn
// with its data, and the floor (the round trips of the calls the page makes, in their order, sent
// again by the bench on the same road once the page is quiet, plus one frame). Times count from the
// page's own click event.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CdpPipe } from "./cdp_pipe.ts";

export interface RoadSample {
  /** Click to the first request's send, ms; null when the page sent none. */
  firstRequest: number | null;
  /** Click to the frame that drew the page with its data, ms. */
  drawn: number;
  /** The calls' round trips in their order plus one frame, ms. */
  floor: number;
  /** The paths the page sent after the click, in order. */
  sent: string[];
}

interface Road {
  name: string;
  /** The element the learner taps, found in the page (a function's source returning an element). */
  target: string;
  /** In the page: true once the page is drawn with its data. */
  drawn: string;
  /** The calls of the floor: steps in order, each step's calls sent together. */
  steps: readonly (readonly string[])[];
  /** The calls whose replies the drawn page shows: drawn counts only once they are answered. */
  needs: readonly string[];
  /** The floor ends with the page's video loaded to its first frame. */
  media?: boolean;
  /** Taps and waits that lead back to where the next road starts. */
  after?: (page: RoadPage) => Promise<void>;
}

/** In every document of the roads' tab: the taps, the requests and the drawn condition, for the driver. */
function watchRoads() {
  interface Sent {
    path: string;
    url: string;
    method: string;
    headers: [string, string][];
    body: string | null;
    at: number;
    done: boolean;
  }
  const state = {
    armed: false,
    tap: null as number | null,
    first: null as number | null,
    sent: [] as Sent[],
    check: null as (() => boolean) | null,
    needs: [] as string[],
    done: null as ((time: number) => void) | null,
  };
  // A returning learner: the registration hint was seen on an earlier start.
  localStorage.setItem("sp.LoginTan", "true");
  const open = XMLHttpRequest.prototype.open;
  const setHeader = XMLHttpRequest.prototype.setRequestHeader;
  const send = XMLHttpRequest.prototype.send;
  const calls = new WeakMap<XMLHttpRequest, Sent>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const href = new URL(String(url), location.href);
    const call: Sent = { path: href.pathname, url: href.href, method, headers: [], body: null, at: 0, done: false };
    calls.set(this, call);
    // Before the app's own listeners: the reply counts as answered when the page's code sees it.
    this.addEventListener("readystatechange", () => {
      if (this.readyState === 4) call.done = true;
    });
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.setRequestHeader = function (this: XMLHttpRequest, name: string, value: string) {
    calls.get(this)?.headers.push([name, value]);
    return setHeader.call(this, name, value);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const call = calls.get(this);
    if (call && state.armed && state.tap !== null) {
      call.at = performance.now();
      call.body = typeof body === "string" ? body : body instanceof URLSearchParams ? body.toString() : null;
      if (state.first === null) state.first = call.at;
      state.sent.push(call);
    }
    return send.call(this, body);
  };
  const answered = () => state.needs.every((path) => state.sent.some((s) => s.path === path && s.done));
  const recheck = () => {
    if (!state.check || state.tap === null || !answered() || !state.check()) return;
    const done = state.done!;
    state.check = null;
    requestAnimationFrame((time) => done(time));
  };
  addEventListener(
    "click",
    (event) => {
      if (state.armed && state.tap === null) state.tap = event.timeStamp;
      queueMicrotask(recheck);
    },
    true,
  );
  new MutationObserver(recheck).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  for (const media of ["playing", "timeupdate", "loadeddata"]) addEventListener(media, recheck, true);
  const api = {
    result: null as Promise<{ tap: number; first: number | null; drawn: number; sent: Sent[] }> | null,
    /** Starts watching for the next click; `result` resolves with the times once `drawn` holds. */
    arm(drawn: () => boolean, needs: string[]): void {
      Object.assign(state, { armed: true, tap: null, first: null, sent: [], needs });
      api.result = new Promise((resolve) => {
        state.check = drawn;
        state.done = (time) => {
          state.armed = false;
          resolve({ tap: state.tap!, first: state.first, drawn: time, sent: state.sent });
        };
      });
    },
    /** Sends the recorded calls again, step by step (each step's calls together); answers the time taken. */
    async replay(steps: string[][], sent: Sent[]): Promise<number> {
      const start = performance.now();
      for (const step of steps) {
        const calls = step.map((path) => sent.find((s) => s.path === path)).filter((s): s is Sent => s !== undefined);
        await Promise.all(
          calls.map((s) =>
            fetch(s.url, { method: s.method, headers: s.headers, body: s.method.toUpperCase() === "GET" ? undefined : s.body, cache: "no-store" }).then(
              (reply) => reply.arrayBuffer(),
            ),
          ),
        );
      }
      return performance.now() - start;
    },
    /** Opens the page's video again (not from the cache) at its position; answers the time to its first frame. */
    async replayMedia(): Promise<number> {
      const shown = Array.from(document.querySelectorAll<HTMLVideoElement>("[data-testid=player-strip] video")).at(-1)!;
      const video = document.createElement("video");
      video.muted = true;
      video.preload = "auto";
      const position = shown.currentTime;
      const start = performance.now();
      const url = new URL(shown.currentSrc);
      url.searchParams.set("bench", String(Math.random()));
      video.src = url.href;
      await new Promise((resolve) => video.addEventListener("loadedmetadata", resolve, { once: true }));
      if (position > 0) video.currentTime = position;
      await new Promise<void>((resolve) => {
        const check = () => (video.readyState >= 2 && !video.seeking ? resolve() : undefined);
        for (const type of ["loadeddata", "seeked", "canplay"]) video.addEventListener(type, check);
        check();
      });
      const time = performance.now() - start;
      video.removeAttribute("src");
      video.load();
      return time;
    },
  };
  (window as unknown as { benchRoads: typeof api }).benchRoads = api;
}

export class RoadPage {
  constructor(
    readonly cdp: CdpPipe,
    readonly sessionId: string,
  ) {}

  evaluate<T>(expression: string): Promise<T> {
    return this.cdp.evaluate<T>(this.sessionId, expression);
  }

  /** Resolves once `condition` (page source) holds, checked every 50 ms, for 30 s at most. */
  waitFor(condition: string, what: string): Promise<void> {
    return this.evaluate(`new Promise((resolve, reject) => {
      const until = performance.now() + 30000;
      const check = () => { if (${condition}) resolve(0); else if (performance.now() > until) reject(new Error(${JSON.stringify(what)})); else setTimeout(check, 50); };
      check();
    })`);
  }

  /** A real tap (mouse press and release) on the middle of the element that `target` finds. */
  async tap(target: string): Promise<void> {
    const box = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const element = (${target})();
      if (!element) return null;
      element.scrollIntoView({ block: "nearest" });
      const r = element.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    if (!box) throw new Error(`nothing to tap: ${target}`);
    const mouse = { x: box.x, y: box.y, button: "left", clickCount: 1 };
    await this.cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...mouse }, this.sessionId);
    await this.cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...mouse }, this.sessionId);
  }

  /** Types `text` into the input that `target` finds, as a keyboard would. */
  async type(target: string, text: string): Promise<void> {
    await this.evaluate(`(${target})().focus()`);
    await this.cdp.send("Input.insertText", { text }, this.sessionId);
  }

  back(): Promise<void> {
    return this.evaluate("history.back()");
  }

  /** A learner's pause between two taps. */
  quiet(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 800));
  }
}

// ---- page sources: finders and drawn conditions ----

const byText = (selector: string, text: string, within = "document") =>
  `() => Array.from((${within}).querySelectorAll(${JSON.stringify(selector)})).find((e) => e.textContent.trim() === ${JSON.stringify(text)})`;
const noLoading = `!document.querySelector("[data-testid=loading-dialog]")`;
const tabPanel = (name: string) => `document.querySelector('[data-route-name="/home/index"] [role=tabpanel][aria-label="${name}"]')`;
const mainTab = (name: string) => `() => Array.from(document.querySelectorAll('[data-route-name="/home/index"] [role=tab]')).find((e) => e.textContent.trim() === "${name}")`;
const routeNamed = (prefix: string) => `Array.from(document.querySelectorAll('[data-route-name^="${prefix}"]')).at(-1)`;
const count = (within: string, selector: string) => `((${within})?.querySelectorAll(${JSON.stringify(selector)}).length ?? 0)`;
const filled = (within: string, testId: string) => `(((${within})?.querySelector("[data-testid=${testId}]")?.textContent ?? "").trim().length > 0)`;
const gone = (prefix: string) => `!document.querySelector('[data-route-name^="${prefix}"]')`;

export const roads: readonly Road[] = [
  {
    name: "home course card → course detail",
    target: `() => document.querySelector('[data-route-name="/home/index"] [data-testid=home-hot] [data-testid=course-card]')`,
    drawn: `${filled(routeNamed("/class/detail"), "course-facts")} && ${noLoading}`,
    steps: [["/front/course/info"], ["/front/userinfo/getInfo"], ["/front/mycourse/checkBuy"]],
    needs: ["/front/mycourse/checkBuy"],
    async after(page) {
      await page.back();
      await page.waitFor(gone("/class/detail"), "the course detail closed");
    },
  },
  {
    name: "tab 学习",
    target: mainTab("学习"),
    drawn: `${count(tabPanel("学习"), "[data-testid=study-course]")} > 0 && ${noLoading}`,
    steps: [["/front/mycourse/list"]],
    needs: ["/front/mycourse/list"],
  },
  {
    name: "study row → video page",
    target: `() => ${tabPanel("学习")}.querySelector("[data-testid=study-course] button")`,
    // The page does not start the video itself: drawn is its first frame, at the stored point.
    drawn: `(() => { const v = ${routeNamed("/study/video")}?.querySelector("[data-testid=player-strip] video"); return !!v && v.readyState >= 2 && !v.seeking && v.videoWidth > 0; })()`,
    steps: [["/front/course/info"], ["/front/course/getVideo"], ["/front/studyrecord/getInfo"]],
    needs: ["/front/studyrecord/getInfo"],
    media: true,
    async after(page) {
      await page.back();
      await page.waitFor(`${gone("/study/video")} && ${noLoading}`, "the video page closed");
      await page.quiet();
    },
  },
  {
    name: "tab 账号",
    target: mainTab("账号"),
    drawn: `${filled(tabPanel("账号"), "account-user-id")} && ${noLoading}`,
    steps: [["/front/userinfo/getInfo"]],
    needs: ["/front/userinfo/getInfo"],
  },
  {
    name: "账号 → 设置",
    target: byText("[role=tabpanel][aria-label=账号] *", "设置"),
    drawn: `${filled(routeNamed("/account/setting"), "setting-user-id")} && ${noLoading}`,
    steps: [["/front/userinfo/getInfo"]],
    needs: ["/front/userinfo/getInfo"],
    async after(page) {
      await page.back();
      await page.waitFor(gone("/account/setting"), "the settings closed");
    },
  },
  {
    name: "账号 → 购物车",
    target: byText("[role=tabpanel][aria-label=账号] *", "购物车"),
    drawn: `${count(routeNamed("/account/cart"), "[data-testid=cart-row]")} > 0 && ${noLoading}`,
    steps: [["/front/cart/list"]],
    needs: ["/front/cart/list"],
    async after(page) {
      await page.tap(`() => ${routeNamed("/account/cart")}.querySelector('[role=checkbox][aria-label="全选"]')`);
      await page.quiet();
    },
  },
  {
    name: "购物车 → 结算",
    target: `() => Array.from(${routeNamed("/account/cart")}.querySelectorAll("button")).find((b) => b.textContent.trim() === "去结算")`,
    drawn: `${count(routeNamed("/account/order/settle"), "[data-testid=settle-courses] > *")} > 0 && ${noLoading}`,
    steps: [["/front/settle/cart/settle"]],
    needs: ["/front/settle/cart/settle"],
    async after(page) {
      await page.back();
      await page.waitFor(gone("/account/order/settle"), "the settlement closed");
      await page.back();
      await page.waitFor(gone("/account/cart"), "the cart closed");
    },
  },
  {
    name: "账号 → 我的订单",
    target: byText("[role=tabpanel][aria-label=账号] *", "我的订单"),
    drawn: `${count(routeNamed("/account/order"), "[data-testid=order-status]")} > 0 && ${noLoading}`,
    steps: [["/front/order/list"]],
    needs: ["/front/order/list"],
    async after(page) {
      await page.back();
      await page.waitFor(gone("/account/order"), "the order list closed");
    },
  },
];

export const signInRoad: Road = {
  name: "sign-in → home tab with its floors",
  target: byText("button", "登录"),
  drawn: `(() => { const home = document.querySelector('[data-route-name="/home/index"] [role=tabpanel][aria-label="首页"]');
    return !!home && ${count("home", "[data-testid=home-banner] img")} > 0 && ${count("home", "[data-testid=home-hot] [data-testid=course-card]")} > 0
      && ${count("home", "[data-testid=home-floor] [data-testid=course-card]")} > 0 && ${count("home", "[data-testid=teacher-card]")} > 0
      && ${count("home", "[data-testid=news-item]")} > 0 && ${noLoading}; })()`,
  // The main page sends its start-up checks with the home tab's five lists: on the road's six
  // connections to the server they share the round trips.
  steps: [
    ["/front/login/login"],
    ["/front/userinfo/getInfo"],
    [
      "/front/appversion/getLastVersion",
      "/front/login/applogin",
      "/front/ad/list",
      "/front/course/searchlist",
      "/front/course/categorylist",
      "/front/teacher/list",
      "/front/news/pageList",
    ],
  ],
  needs: ["/front/ad/list", "/front/course/searchlist", "/front/course/categorylist", "/front/teacher/list", "/front/news/pageList"],
};

export const roadsWatch = watchRoads;

const frame = 1000 / 60;

async function measureRoad(page: RoadPage, road: Road): Promise<{ sample: RoadSample; replay: () => Promise<number> }> {
  if (process.env.BENCH_VERBOSE) process.stdout.write(`${road.name}\n`);
  await page.evaluate(`benchRoads.arm(() => ${road.drawn}, ${JSON.stringify(road.needs)}), 0`);
  await page.tap(road.target);
  const result = await page.evaluate<{ tap: number; first: number | null; drawn: number; sent: { path: string }[] }>("benchRoads.result").catch(async (error) => {
    // What the page showed instead, for the one who reads the error.
    const shot = await page.cdp.send("Page.captureScreenshot", {}, page.sessionId);
    writeFileSync(join(tmpdir(), "bench-road.png"), Buffer.from(shot.data, "base64"));
    throw new Error(`${road.name}: not drawn (the page: ${join(tmpdir(), "bench-road.png")})`, { cause: error });
  });
  const sentJson = JSON.stringify(result.sent);
  const steps = road.steps.map((step) => step.filter((path) => result.sent.some((s) => s.path === path))).filter((s) => s.length > 0);
  const replay = async () =>
    (await page.evaluate<number>(`benchRoads.replay(${JSON.stringify(steps)}, ${sentJson})`)) +
    (road.media ? await page.evaluate<number>("benchRoads.replayMedia()") : 0);
  return {
    sample: {
      firstRequest: result.first === null ? null : result.first - result.tap,
      drawn: result.drawn - result.tap,
      floor: 0,
      sent: result.sent.map((s) => s.path),
    },
    replay,
  };
}

/** Signs in on the app's login page and takes every road once; answers a sample per road name. */
export async function takeRoads(page: RoadPage, account: { phone: string; password: string; code: string }): Promise<Map<string, RoadSample>> {
  const samples = new Map<string, RoadSample>();
  await page.waitFor(`!!(${byText("button", "登录")})() && !!document.querySelector('[aria-label="验证码"] img')?.naturalWidth`, "the login page ready");
  await page.type(`() => document.querySelector('input[placeholder="电话号码"]')`, account.phone);
  await page.type(`() => document.querySelector('input[placeholder="密码"]')`, account.password);
  await page.type(`() => document.querySelector('input[placeholder="验证码"]')`, account.code);
  await page.tap(`() => document.querySelector('[role=checkbox][aria-label="我已阅读并同意"]')`);
  // A learner takes longer than this to type the three fields.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const signIn = await measureRoad(page, signInRoad);
  await page.quiet();
  for (const road of roads) {
    const { sample, replay } = await measureRoad(page, road);
    await page.quiet();
    sample.floor = (await replay()) + frame;
    samples.set(road.name, sample);
    await road.after?.(page);
    await page.quiet();
  }
  // Last: sending the sign-in again gives the session a new token.
  signIn.sample.floor = (await signIn.replay()) + frame;
  samples.set(signInRoad.name, signIn.sample);
  return samples;
}

export const roadNames = [signInRoad.name, ...roads.map((r) => r.name)];
