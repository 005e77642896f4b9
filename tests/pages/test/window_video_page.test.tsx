/*
 * Drives the video lesson page through the app's navigator with a scripted client, fake timers and
 * a stubbed camera, and checks which reports go out, when the page closes and whether its media is
 * released. The setup before a test installs default replies; a test then overrides single replies
 * with `once`, before the mount or before the action that sends the request. Time moves through
 * `settle`, and results are read from the client's recorded calls, the navigator stack and the
 * shared `tracks` list.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "../../../src/router/navigator_host";
import { AppNavigator } from "../../../src/router/navigator";
import { WindowVideoPage } from "../../../src/pages/test/window_video_page";
import { ensureRoutes, pressBack, pushElement, resetNavigator, stackNames } from "../../helpers/navigator";
import { SpUtil } from "../../../src/utils/sp_util";
import { freshSession, installClient, ok, refused, renderApp, settle, type ScriptedClient } from "../../helpers/harness";

const course = {
  isCamera: 1,
  isCompare: 0,
  courseVideoList: [
    { id: 3011, videoName: "第一节", isEnd: 0 },
    { id: 3012, videoName: "第二节", isEnd: 1 },
  ],
};

interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

/**
 * Holds the tracks handed out in the current test, from the probe as well as the opening. `every`
 * is true on an empty list, so a "stopped" check alone does not prove that a camera was opened.
 */
let tracks: FakeTrack[];
let getUserMedia: ReturnType<typeof vi.fn>;
let client: ScriptedClient;

function fakeStream(): MediaStream {
  const track: FakeTrack = {
    stopped: false,
    // Writes through the closed-over `track`, not `this`, so a detached call still marks the same
    // object that sits in `tracks`.
    stop() {
      track.stopped = true;
    },
  };
  tracks.push(track);
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

beforeEach(async () => {
  // Must come before the page mounts, or its timers would run on the real clock.
  vi.useFakeTimers();
  await freshSession();
  tracks = [];
  getUserMedia = vi.fn(() => Promise.resolve(fakeStream()));
  // `configurable: true` lets the next test define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: {
      getUserMedia,
      enumerateDevices: () =>
        Promise.resolve([
          { kind: "videoinput", deviceId: "back", groupId: "a", label: "back" },
          { kind: "videoinput", deviceId: "front", groupId: "b", label: "front" },
        ]),
      addEventListener: () => {},
    },
  });
  client = installClient()
    .always("/front/course/info", ok(course))
    .always("/front/course/getVideo", ok({ id: 3011, video: "http://127.0.0.1/files/media/clip-120s.mp4", videoName: "第一节", videoLength: 120, isVideo: 0 }))
    .always("/front/studyrecord/getInfo", ok({ id: 93011, status: 2, isFirstStudy: 0, currentTime: "4.7", cameraNum: 0, orderNo: null }))
    .always("/front/studyrecord/update", ok(null))
    .always("/front/studynote/getNoteByCourseId", ok({ list: [], total: 0 }));
});

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

/**
 * The host renders first and the page is pushed afterwards, inside the StrictMode tree. `results`
 * collects what `onClose` receives, so a caller can tell a close without a result from no close.
 */
function openUnderStrictMode(results: Array<string | undefined> = []) {
  resetNavigator();
  ensureRoutes();
  render(
    <StrictMode>
      <NavigatorHost initial={<div>below</div>} />
    </StrictMode>,
  );
  act(() => {
    AppNavigator.pushRoute({ element: <WindowVideoPage courseId="301" />, opaque: true, name: "video", onClose: (result) => results.push(result) });
  });
}

// A busy machine makes the first render of the page module slow; the fake timers keep the rest exact.
describe("WindowVideoPage", { timeout: 20_000 }, () => {
  it("under StrictMode loads once and opens one camera; the catalogue shows the rows", async () => {
    openUnderStrictMode();
    await settle(300);
    // StrictMode runs mount effects twice in development, so one call shows that the second run
    // does not load again.
    expect(client.callsOf("/front/course/info")).toHaveLength(1);
    expect(client.callsOf("/front/studyrecord/getInfo")).toHaveLength(1);
    // one probe, one opening
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(screen.getByText("第一节").closest("button")).toHaveTextContent("第一节(正在播放)");
    expect(screen.getByText("第二节").closest("button")).toHaveTextContent("第二节(已学完)");
    expect(screen.getByRole("tab", { name: "目录" })).toHaveAttribute("aria-selected", "true");
  });

  it("the system back sends its report and the page closes; the camera and the player are released", async () => {
    openUnderStrictMode();
    await settle(300);
    // Keep the element now: once the page has closed, a query could no longer find it to check
    // that `src` was removed.
    const video = document.querySelector("video");
    expect(video?.getAttribute("src")).toBe("http://127.0.0.1/files/media/clip-120s.mp4");
    // Here the press returns false and the page leaves only after the settle, with one report
    // sent. On the loading view the press returns true.
    expect(pressBack()).toBe(false);
    await settle(10);
    expect(client.callsOf("/front/studyrecord/update")).toHaveLength(1);
    expect(AppNavigator.stack().map((r) => r.name)).not.toContain("video");
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(video?.hasAttribute("src")).toBe(false);
  });

  it("a back on the loading view closes the page without a report and releases the camera", async () => {
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    // The promise executor runs at once, so `answer` is the real resolver before the page mounts.
    client.once("/front/studyrecord/getInfo", new Promise((resolve) => (answer = resolve)));
    openUnderStrictMode();
    await settle(10);
    expect(pressBack()).toBe(true);
    await settle(10);
    // The record arrives after the page has gone; it must start neither a player nor a report.
    answer(ok({ id: 93011, status: 2, isFirstStudy: 1, currentTime: "0", cameraNum: 0, orderNo: null }));
    await settle(10);
    expect(client.callsOf("/front/studyrecord/update")).toHaveLength(0);
    expect(document.querySelector("video")).toBeNull();
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it("a finished video whose record answers after the camera opened: every track ends and the capture tab needs none", async () => {
    // The record takes 150 ms: at 100 ms the camera is open with the record pending, and the next
    // 300 ms go past the answer.
    client.once("/front/studyrecord/getInfo", () => new Promise((resolve) => setTimeout(() => resolve(ok({ id: 93012, status: 1, isFirstStudy: 0, currentTime: "0", cameraNum: 0, orderNo: null })), 150)));
    openUnderStrictMode();
    await settle(100);
    expect(tracks.length).toBeGreaterThan(0);
    expect(tracks.some((t) => !t.stopped)).toBe(true);
    await settle(300);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(screen.getByText("当前课程不需要抓拍")).toBeInTheDocument();
    expect(screen.queryByText("抓拍中，请认真学习")).toBeNull();
  });

  it("an end report refused for an ended session goes again when the page is seen after a new sign-in; a lost one when back online", async () => {
    renderApp(<div>below</div>);
    pushElement(<WindowVideoPage courseId="301" />, { name: "video" });
    await settle(300);
    // Counts sends cumulatively: 1 is refused with -2, 2 fails with -1 after the return from
    // sign-in, 3 follows the online event.
    const ends = () => client.callsOf("/front/studyrecord/update").length;
    client.once("/front/studyrecord/update", refused("身份已过期", -2));
    act(() => void document.querySelector("video")?.dispatchEvent(new Event("ended")));
    await settle(1000);
    expect(stackNames().at(-1)).toBe("/login/mobileLogin?isDirect=3");
    await SpUtil.putString("accessToken", "token-2");
    // Script this before the back press, because uncovering the video page triggers the resend.
    client.once("/front/studyrecord/update", refused("网络连接失败", -1));
    expect(pressBack()).toBe(true);
    await settle();
    expect(stackNames().at(-1)).toBe("video");
    expect(ends()).toBe(2);
    client.always("/front/studyrecord/getInfo", ok({ id: 93011, status: 1, isFirstStudy: 0, currentTime: "8", cameraNum: 0, orderNo: null }));
    act(() => void window.dispatchEvent(new Event("online")));
    await settle();
    expect(ends()).toBe(3);
    expect(screen.getByText("当前视频已经学习完毕，评价一下吧")).toBeInTheDocument();
  });

  it.each([
    { name: "the course", path: "/front/course/info" },
    { name: "the study record", path: "/front/studyrecord/getInfo" },
  ])("after $name failed to load, the loading view's back arrow closes the page without a report or a result", async ({ path }) => {
    client.once(path, refused("服务器错误", 500));
    const results: Array<string | undefined> = [];
    openUnderStrictMode(results);
    await settle(300);
    expect(document.querySelector("video")).toBeNull();
    act(() => screen.getByRole("button", { name: "返回" }).click());
    await settle(10);
    expect(AppNavigator.stack().map((r) => r.name)).not.toContain("video");
    // One `undefined` means `onClose` ran exactly once without a result; an empty array would mean
    // it never ran.
    expect(results).toEqual([undefined]);
    expect(client.callsOf("/front/studyrecord/update")).toHaveLength(0);
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });
});
