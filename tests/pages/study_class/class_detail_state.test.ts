/*
 * Tests the course detail's state object and its pure helper functions without rendering. A
 * hand-driven request function records each call and holds its reply back, so a test can look at
 * the state between two steps or answer requests out of order. Loading runs as a chain: the course
 * record, then the profile if the course demands identity, then the bought check. Toggling a
 * favourite sends its own request and then reloads the record, and the tests compare the paths
 * sent, the snapshot and the toasts.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FormFields } from "../../../src/new_request/http_client";
import { HttpResponse } from "../../../src/new_request/http_response";
import type { JsonValue } from "../../../src/new_request/json";
import type { CallOptions } from "../../../src/widgets/page_kit/request";
import { Toast } from "../../../src/utils/toast";
import {
  ClassDetailState,
  durationText,
  isCollected,
  profileComplete,
  purchaseEnabled,
} from "../../../src/pages/study_class/page/class_detail_state";
import { ok } from "../../helpers/replies";

const failed = (message: string, code = -1) => HttpResponse.failure(message, code);

/**
 * One recorded call. The options are kept so that tests can also compare the loading flag and the
 * way an ended session is handled.
 */
interface Sent {
  path: string;
  fields: FormFields | null;
  options: CallOptions;
}

/** A request function whose replies the test releases by hand, in any order. */
function scriptedRequest() {
  // Holds the full history, including answered calls, whereas pending below loses an entry as soon
  // as it is answered.
  const sent: Sent[] = [];
  const pending: { path: string; resolve: (reply: HttpResponse) => void }[] = [];
  const request = (path: string, fields: FormFields | null, options: CallOptions) => {
    sent.push({ path, fields, options });
    return new Promise<HttpResponse>((resolve) => pending.push({ path, resolve }));
  };
  /** Answers the oldest (or with `newest`, the latest) pending request of `path`. */
  const answer = async (path: string, reply: HttpResponse, newest = false) => {
    // Requests are appended as they are made, so the first match is the oldest and the last match
    // the latest.
    const index = newest ? pending.findLastIndex((p) => p.path === path) : pending.findIndex((p) => p.path === path);
    // Fails at the step where the expected request was not sent, so answering a path also asserts
    // that it was asked.
    if (index < 0) throw new Error(`nothing pending on ${path}`);
    pending.splice(index, 1)[0].resolve(reply);
    // Resolving only queues the code that awaits the reply. These few microtask turns let it
    // update the state and send its next request before the test looks; no timer is involved.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { sent, request, answer, paths: () => sent.map((s) => s.path) };
}

/**
 * No identity is demanded by default. The extra fields come last and replace whole values,
 * including the catalogue.
 */
const course = (extra: Record<string, JsonValue> = {}) => ({ name: "课", isIdentityCard: 0, courseVideoList: [{ videoName: "一" }], ...extra });
/**
 * All three pictures are needed for a complete profile; tests blank one of them to break it.
 */
const fullProfile = { cardZPic: "http://x/z.png", cardFPic: "http://x/f.png", photoFace: "http://x/p.png" };

// The toast entries live outside the state object, so without this a message could leak into the
// next test's comparison.
afterEach(() => Toast.cancelToast());

describe("catalogue durations", () => {
  // Minutes are the largest unit, so 3600 s reads 60 minutes and not an hour. Fractions are cut
  // off (125.9 gives 2 min 5 s), and an absent, null or unreadable length counts as 0.
  it.each([
    [125, "(2分5秒)"],
    [45, "(45秒)"],
    [0, "(0秒)"],
    [3600, "(60分0秒)"],
    ["125.9", "(2分5秒)"],
    [undefined, "(0秒)"],
    [null, "(0秒)"],
    ["abc", "(0秒)"],
  ])("%s s read %s", (length, text) => {
    expect(durationText(length)).toBe(text);
  });
});

describe("purchase gating", () => {
  // Only the identity value 1 demands a complete profile; 2 behaves like 0. A bought course stays
  // blocked even when the profile is complete.
  it.each([
    [false, 0, 0, true],
    [false, 2, 0, true],
    [true, 0, 0, false],
    [false, 1, 0, false],
    [false, 1, 1, true],
    [true, 1, 1, false],
  ])("bought %s, identity %s, complete %s → live %s", (isBuy, isIdentityCard, infoComplete, live) => {
    expect(purchaseEnabled({ isBuy, isIdentityCard, infoComplete })).toBe(live);
  });

  // An empty string, null and an absent key each count as a missing picture, and a null profile is
  // incomplete instead of an error.
  it.each([
    [fullProfile, true],
    [{ ...fullProfile, photoFace: "" }, false],
    [{ ...fullProfile, cardFPic: null }, false],
    [{ cardZPic: "a", cardFPic: "b" }, false],
    [null, false],
  ])("profile %j complete: %s", (profile, complete) => {
    expect(profileComplete(profile)).toBe(complete);
  });

  // Only the boolean true counts as collected; the string "true" does not.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ["true", false],
  ])("isCollect %j reads collected %s", (value, collected) => {
    // For undefined the key is left out altogether, which is the case of a record without the
    // field.
    expect(isCollected(value === undefined ? {} : { isCollect: value })).toBe(collected);
  });
});

describe("loading order", () => {
  it("checks the bought state at once for a course without identity condition", async () => {
    const s = scriptedRequest();
    const state = new ClassDetailState("101", s.request);
    // Not awaited: the load waits for replies that the test releases further down, so an await
    // here would never return.
    void state.getDetailData(1);
    expect(s.sent[0]).toEqual({ path: "/front/course/info", fields: { courseId: "101" }, options: { loading: true, onSession: "replace" } });
    await s.answer("/front/course/info", ok(course()));
    expect(state.getSnapshot().videoList).toEqual([{ videoName: "一" }]);
    // Live before the bought check answers.
    expect(purchaseEnabled(state.getSnapshot())).toBe(true);
    expect(s.paths()).toEqual(["/front/course/info", "/front/mycourse/checkBuy"]);
    await s.answer("/front/mycourse/checkBuy", ok(true));
    expect(purchaseEnabled(state.getSnapshot())).toBe(false);
  });

  it("asks the profile first for an identity course and stops at a missing photo", async () => {
    const s = scriptedRequest();
    const state = new ClassDetailState("103", s.request);
    void state.getDetailData(1);
    // The flag arrives as the string "1" and must demand identity just as the number does.
    await s.answer("/front/course/info", ok(course({ isIdentityCard: "1" })));
    expect(purchaseEnabled(state.getSnapshot())).toBe(false);
    expect(s.sent[1]).toEqual({ path: "/front/userinfo/getInfo", fields: null, options: { loading: true, onSession: "replace" } });
    // One null picture makes the profile incomplete, so the chain ends here with a hint and the
    // bought check is not sent.
    await s.answer("/front/userinfo/getInfo", ok({ ...fullProfile, cardZPic: null }));
    expect(Toast.entries().map((e) => e.text)).toEqual(["请完善个人信息后购买"]);
    expect(s.paths()).toEqual(["/front/course/info", "/front/userinfo/getInfo"]);
    expect(purchaseEnabled(state.getSnapshot())).toBe(false);
  });

  it("goes on to the bought check with a complete profile; a failed check keeps the value", async () => {
    const s = scriptedRequest();
    const state = new ClassDetailState("103", s.request);
    void state.getDetailData(1);
    await s.answer("/front/course/info", ok(course({ isIdentityCard: 1 })));
    await s.answer("/front/userinfo/getInfo", ok(fullProfile));
    // Purchase opens as soon as the profile is complete, before the bought check has answered.
    expect(purchaseEnabled(state.getSnapshot())).toBe(true);
    await s.answer("/front/mycourse/checkBuy", failed("服务器内部错误", 500));
    // The failed check leaves isBuy at its earlier false and does not undo the profile result.
    expect(state.getSnapshot()).toMatchObject({ infoComplete: 1, isBuy: false });
  });

  it("leaves the page empty after a failed first load", async () => {
    const s = scriptedRequest();
    const state = new ClassDetailState("101", s.request);
    void state.getDetailData(1);
    await s.answer("/front/course/info", failed("网络错误"));
    expect(state.getSnapshot().courseMap).toEqual({});
    // Without a record neither the profile nor the bought check is asked for.
    expect(s.paths()).toEqual(["/front/course/info"]);
  });
});

describe("favourites", () => {
  // Answers the whole first load, so any request still pending afterwards comes from the favourite
  // control.
  async function loaded(isCollect: boolean) {
    const s = scriptedRequest();
    const state = new ClassDetailState("101", s.request);
    void state.getDetailData(1);
    await s.answer("/front/course/info", ok(course({ isCollect })));
    await s.answer("/front/mycourse/checkBuy", ok(false));
    return { s, state };
  }

  it("saves, then reloads silently, the control following the reloaded record only", async () => {
    const { s, state } = await loaded(false);
    void state.toggleFavourite();
    expect(s.sent.at(-1)).toEqual({ path: "/front/collect/save", fields: { courseId: "101" }, options: { loading: true, onSession: "push" } });
    await s.answer("/front/collect/save", ok(null));
    expect(Toast.entries().map((e) => e.text)).toEqual(["收藏成功"]);
    // The save has succeeded, yet the control still shows the old state: it is not switched in
    // advance but waits for the reloaded record.
    expect(isCollected(state.getSnapshot().courseMap)).toBe(false);
    expect(s.sent.at(-1)?.options).toEqual({ loading: false, onSession: "replace" });
    // The reloaded catalogue is empty on purpose, to tell a kept list from a replaced one.
    await s.answer("/front/course/info", ok(course({ isCollect: true, courseVideoList: [] })));
    expect(isCollected(state.getSnapshot().courseMap)).toBe(true);
    // The catalogue and the checks stay those of the first load.
    expect(state.getSnapshot().videoList).toEqual([{ videoName: "一" }]);
    expect(s.paths().filter((p) => p === "/front/mycourse/checkBuy")).toHaveLength(1);
  });

  it("cancels when the record says collected", async () => {
    const { s, state } = await loaded(true);
    void state.toggleFavourite();
    // The loaded record says collected, so the toggle must take this path; had it gone to save,
    // answering here would throw.
    await s.answer("/front/collect/cancle", ok(null));
    expect(Toast.entries().map((e) => e.text)).toEqual(["取消收藏成功"]);
  });

  it("keeps only the latest reload's record when two answer out of order", async () => {
    const { s, state } = await loaded(false);
    // Both toggles start before any reply, so both see an uncollected record and both send a save.
    void state.toggleFavourite();
    void state.toggleFavourite();
    await s.answer("/front/collect/save", ok(null));
    await s.answer("/front/collect/save", ok(null));
    // Two reloads pending: the one asked last answers first.
    expect(s.paths().filter((p) => p === "/front/course/info")).toHaveLength(3);
    // The true picks the reload sent last. The older reply that follows must be dropped, or it
    // would put the outdated name and state back.
    await s.answer("/front/course/info", ok(course({ isCollect: true, name: "newer" })), true);
    await s.answer("/front/course/info", ok(course({ isCollect: false, name: "older" })));
    expect(state.getSnapshot().courseMap).toMatchObject({ name: "newer", isCollect: true });
  });

  it("leaves the control as it was after a failed reload", async () => {
    const { s, state } = await loaded(false);
    void state.toggleFavourite();
    await s.answer("/front/collect/save", ok(null));
    // The save went through but its reload failed, so the control keeps following the last record
    // received, which says uncollected.
    await s.answer("/front/course/info", failed("网络错误"));
    expect(isCollected(state.getSnapshot().courseMap)).toBe(false);
  });
});
