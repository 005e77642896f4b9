/*
 * Checks the note and evaluation sheets and the video's note list against a scripted client.
 * Before each test a plain host page is rendered and its page context taken, so that sheets can be
 * pushed over it and login pages show up in the navigator's stack. Tests script the replies first,
 * then type and press as a user would, and compare the recorded request fields, the toasts and the
 * text left in VideoSheetState. Time is moved with settle, which pins down the delays after a
 * save.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VideoSheetState, pushAddNote, pushEvaluation, starText } from "../../../src/pages/test/video_sheets";
import { noteLoader } from "../../../src/pages/test/video_tabs";
import type { JsonObject } from "../../../src/new_request/json";
import type { PageContext } from "../../../src/router/page_context";
import { contextOf, stackNames, topRoute } from "../../helpers/navigator";
import { merchant, withScriptedPage } from "../../helpers/fake_timer_setup";
import { lost, LOST_TEXT, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

let client: ScriptedClient;
let page: PageContext;

function Host() {
  return <div>视频页</div>;
}

const scripted = withScriptedPage({ session: merchant });
beforeEach(() => {
  client = scripted();
  renderApp(<Host />);
  page = contextOf();
});

const fieldsOf = (path: string) => client.callsOf(path).map((c) => c.data as Record<string, string>);
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Settles after the click, so the request, its reply and the resulting render are done when this
 * returns; delays after a save still need their own settle.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

describe("the note sheet", () => {
  // The default position 95.8 has a fraction, which shows that the point is cut and not rounded:
  // the request carries 95.
  const open = (state: VideoSheetState, refresh: () => void, position = 95.8) =>
    act(() => {
      pushAddNote(page, state, () => ({ courseId: "301", videoId: "3011", position }), refresh);
    });

  it("refuses an empty note, sends whole seconds, and on success clears, closes and refreshes 500 ms later", async () => {
    const state = new VideoSheetState();
    const refresh = vi.fn();
    client.always("/front/studynote/save", ok(null));
    open(state, refresh);
    await press("保存");
    expect(toasts()).toEqual(["笔记内容不能为空"]);
    expect(fieldsOf("/front/studynote/save")).toEqual([]);
    // Two spaces pass: just an empty text is refused, and the note is sent untrimmed.
    type("笔记内容", "  ");
    await press("保存");
    expect(fieldsOf("/front/studynote/save")).toEqual([
      { remark: "  ", merchantCode: "PX1001", merchantId: "3", courseId: "301", videoId: "3011", currTime: "95" },
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(state.note.text).toBe("");
    await settle(499);
    expect(refresh).not.toHaveBeenCalled();
    await settle(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("keeps the sheet and its text on a failure, an ended session included, with no login", async () => {
    const state = new VideoSheetState();
    client.once("/front/studynote/save", refused("身份已过期", -2));
    open(state, vi.fn());
    type("笔记内容", "要点");
    await press("保存");
    // Two seconds leave room for a delayed close or login page, neither of which may come.
    await settle(2000);
    expect(toasts()).toContain("身份已过期");
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(state.note.text).toBe("要点");
    // The evaluation sheet treats the same code -2 differently and does push the login.
    expect(stackNames().some((name) => name.startsWith("/login/"))).toBe(false);
  });

  describe("saved again after a lost reply", () => {
    const NOTES = "/front/studynote/getNoteByCourseId";
    // A row matches a lost save when both its text and its whole second agree; the cases below
    // vary one of them at a time.
    const listed = (remark: string, currTime: string) => ({ id: 8000, remark, currTime, courseId: "301", videoId: "3011" });

    // The text of the second save, the video's notes, then how often they are read and the note sent.
    it.each<[string, string, JsonObject[], number, number]>([
      ["is found among the video's notes: the sheet closes and the list refreshes as after a save", "要点", [listed("别的", "95"), listed("要点", "95")], 1, 1],
      ["is sent again when no note holds its text and point", "要点", [listed("要点", "96")], 1, 2],
      ["is sent at once when its text changed", "要点二", [], 0, 2],
    ])("%s", async (_what, second, notes, reads, saves) => {
      const state = new VideoSheetState();
      const refresh = vi.fn();
      // The first save gets no reply, so the sheet cannot know whether the server kept the note.
      // The second save reply and the list are scripted for all three cases, though a case may use
      // just one of them.
      client.once("/front/studynote/save", lost()).once("/front/studynote/save", ok(null)).once(NOTES, ok({ list: notes, total: notes.length }));
      open(state, refresh);
      type("笔记内容", "要点");
      await press("保存");
      expect(toasts()).toEqual([LOST_TEXT]);
      // Unchanged text makes the sheet look in the list before sending; changed text is a
      // different note and goes out without a read.
      type("笔记内容", second);
      await press("保存");
      expect(fieldsOf(NOTES)).toEqual(Array(reads).fill({ page: "1", pageSize: "10", courseId: "301", videoId: "3011" }));
      expect(fieldsOf("/front/studynote/save")).toHaveLength(saves);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(state.note.text).toBe("");
      await settle(500);
      expect(refresh).toHaveBeenCalledTimes(1);
    });

    it("a list that cannot be read keeps the sheet and sends nothing; the reopened sheet looks again", async () => {
      const state = new VideoSheetState();
      client.once("/front/studynote/save", lost()).once(NOTES, refused("网络错误", -1)).once(NOTES, ok({ list: [listed("要点", "95")], total: 1 }));
      open(state, vi.fn());
      type("笔记内容", "要点");
      await press("保存");
      // This press reads the list and fails there. Sending anyway could store the note twice, so
      // the save count stays at 1.
      await press("保存");
      expect(toasts()).toEqual([LOST_TEXT, "网络错误"]);
      expect(screen.getByRole("dialog")).toBeTruthy();
      act(() => topRoute().close());
      // The same state object goes into the reopened sheet, so the text and the unresolved save
      // survive the close. The next press finds the note at second 95 and closes without sending.
      open(state, vi.fn());
      await press("保存");
      expect(fieldsOf("/front/studynote/save")).toHaveLength(1);
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });

  it("ends the keyboard at Enter instead of a new line", () => {
    open(new VideoSheetState(), vi.fn());
    const field = screen.getByLabelText("笔记内容");
    field.focus();
    const event = fireEvent.keyDown(field, { key: "Enter" });
    // fireEvent returns false when a handler called preventDefault, which is what keeps Enter from
    // adding a line.
    expect(event).toBe(false);
    expect(document.activeElement).not.toBe(field);
    expect(field.getAttribute("enterkeyhint")).toBe("done");
    expect(field.getAttribute("maxlength")).toBe("500");
  });
});

describe("the evaluation sheet", () => {
  const open = (state: VideoSheetState) =>
    act(() => {
      pushEvaluation(page, state, () => ({ courseId: "301", videoId: "3011" }));
    });

  it.each([
    [1, "1.0"],
    [3, "3.0"],
    [5, "5.0"],
  ])("writes %i stars as %s", (stars, text) => {
    expect(starText(stars)).toBe(text);
  });

  it("sends the stars and the comment, then resets and closes 600 ms later", async () => {
    const state = new VideoSheetState();
    client.always("/front/courseevaluate/add", ok(null));
    open(state);
    await press("保存");
    expect(toasts()).toEqual(["评价内容不为空"]);
    fireEvent.click(screen.getByRole("radio", { name: "3" }));
    type("评价内容", "讲得清楚");
    await press("保存");
    expect(fieldsOf("/front/courseevaluate/add")).toEqual([
      { merchantCode: "PX1001", merchantId: "3", videoId: "3011", courseId: "301", star: "3.0", content: "讲得清楚" },
    ]);
    expect(toasts()).toContain("评价提价成功");
    // The form is reset as soon as the save succeeds, while the sheet stays open for another 600
    // ms.
    expect([state.star, state.evaluation.text]).toEqual([1, ""]);
    await settle(599);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await settle(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("ignores a tap outside; the header row resets, clears and closes, sending nothing", async () => {
    const state = new VideoSheetState();
    open(state);
    fireEvent.click(screen.getByRole("radio", { name: "4" }));
    type("评价内容", "还行");
    // A tap on the barrier must leave the sheet and the chosen 4 stars; the header row is the way
    // out that discards them.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(state.star).toBe(4);
    fireEvent.click(screen.getByText("当前视频已经学习完毕，评价一下吧"));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect([state.star, state.evaluation.text]).toEqual([1, ""]);
    expect(client.callsOf("/front/courseevaluate/add")).toEqual([]);
  });

  it("pushes the login over the page for an ended session, keeping the sheet's text", async () => {
    const state = new VideoSheetState();
    client.once("/front/courseevaluate/add", refused("身份已过期，请重新登录", -2));
    open(state);
    type("评价内容", "讲得清楚");
    await press("保存");
    await settle(1000);
    expect(stackNames().at(-1)).toBe("/login/mobileLogin?isDirect=3");
    expect(state.evaluation.text).toBe("讲得清楚");
  });
});

describe("the notes of the video", () => {
  it("asks page by page with the course and video; after 12 of 12 there is no more", async () => {
    const row = (i: number) => ({ id: i, remark: `笔记${i}`, userName: "学员", createTime: "2026-12-21 10:00:00", courseName: "课", videoName: "第一节", headImg: null });
    client
      .once("/front/studynote/getNoteByCourseId", ok({ list: Array.from({ length: 10 }, (_, i) => row(i)), total: 12 }))
      .once("/front/studynote/getNoteByCourseId", ok({ list: [row(10), row(11)], total: 12 }));
    const notes = noteLoader(page, () => ({ courseId: "301", videoId: "3011" }));
    notes.refresh();
    await settle();
    // 10 of 12 rows are loaded, so page 2 is asked; its 2 rows reach the total and the footer
    // turns to noMore.
    notes.loadMore();
    await settle();
    expect(notes.getSnapshot().records).toHaveLength(12);
    expect(notes.controller.state.footer).toBe("noMore");
    expect(fieldsOf("/front/studynote/getNoteByCourseId")).toEqual([
      { page: "1", pageSize: "10", courseId: "301", videoId: "3011" },
      { page: "2", pageSize: "10", courseId: "301", videoId: "3011" },
    ]);
  });

  it("drops a previous video's late reply when the next video's record refreshes the list", async () => {
    // Holds the first video's reply back until the second video's list is in.
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    client
      .once("/front/studynote/getNoteByCourseId", () => new Promise((resolve) => (answer = resolve)))
      .once("/front/studynote/getNoteByCourseId", ok({ list: [{ id: 2, remark: "第二节的" }], total: 1 }));
    let videoId = "3011";
    // The ids come from a function, so the loader reads the current videoId at a refresh and not
    // the one from its creation.
    const notes = noteLoader(page, () => ({ courseId: "301", videoId }));
    notes.refresh();
    videoId = "3012";
    notes.refresh();
    await settle();
    // This reply belongs to the earlier refresh; taking it would put 3011's note into 3012's list.
    answer(ok({ list: [{ id: 1, remark: "第一节的" }], total: 1 }));
    await settle();
    expect(notes.getSnapshot().records.map((r) => r.remark)).toEqual(["第二节的"]);
  });
});
