/*
 * Runs four save and delete buttons through one shared test body. A road's open function brings
 * its sheet or page to the point where the button can be tapped, and its path and button name tell
 * the body what to script and press. The body holds the reply back, taps twice, then releases the
 * reply and counts the calls and success toasts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import type { HttpResponse } from "../../../src/new_request/http_response";
import type { JsonObject } from "../../../src/new_request/json";
import { EditRecordPage } from "../../../src/pages/study/page/edit_record_page";
import { StudyRecordPage } from "../../../src/pages/study/page/study_record_page";
import { pushAddNote, pushEvaluation, VideoSheetState } from "../../../src/pages/test/video_sheets";
import { contextOf, pushElement } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { ok, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

// Two quick taps on an action that sends a request make one record and one message: the second tap
// lands before the loading dialog is up, and the page has no guard of its own.

const scripted = withScriptedPage();
let client: ScriptedClient;
beforeEach(() => {
  client = scripted();
});

const note: JsonObject = { id: 7, remark: "旧的", userName: "张晓明", headImg: null, courseName: "课程", videoName: "第一节", createTime: "2024-03-01 01:15:00" };

interface Road {
  /** Opens the page (or sheet) and makes the action ready to tap. */
  open: () => Promise<void>;
  path: string;
  button: string;
  /** The toast of a success, when the action has one. */
  done?: string;
}

/**
 * The push happens outside a React event, so act flushes the sheet's render before its field is
 * looked up by label.
 */
const sheetOver = (push: (state: VideoSheetState) => void, label: string, text: string) => async () => {
  renderApp(<div>视频页</div>);
  const state = new VideoSheetState();
  act(() => push(state));
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
};

/**
 * setup scripts the reply the page loads with, so it has to run before the element is pushed.
 */
const page = (element: ReactElement, setup: () => void) => async () => {
  setup();
  renderApp(<div>list</div>);
  pushElement(element, { name: "page" });
  await settle();
};

/**
 * The table is built while the module loads, before beforeEach has set client; client is therefore
 * read only inside closures that run later, in open.
 */
const roads: Array<[string, Road]> = [
  [
    "the evaluation sheet's 保存",
    {
      open: sheetOver((state) => pushEvaluation(contextOf(), state, () => ({ courseId: "301", videoId: "3011" })), "评价内容", "讲得清楚"),
      path: "/front/courseevaluate/add",
      button: "保存",
      done: "评价提价成功",
    },
  ],
  [
    "the add-note sheet's 保存",
    {
      open: sheetOver((state) => pushAddNote(contextOf(), state, () => ({ courseId: "301", videoId: "3011", position: 12 }), () => {}), "笔记内容", "要点"),
      path: "/front/studynote/save",
      button: "保存",
    },
  ],
  [
    "the note editor's 保存",
    {
      open: page(<EditRecordPage recordId="7" />, () => client.once("/front/studynote/findOne", ok(note))),
      path: "/front/studynote/save",
      button: "保存",
    },
  ],
  [
    "the notes list's 删除",
    {
      open: page(<StudyRecordPage />, () => client.always("/front/studynote/list", ok({ list: [note], total: 1 }))),
      path: "/front/studynote/delNote",
      button: "删除",
      done: "删除成功",
    },
  ],
];

describe("two taps in the same turn", () => {
  it.each(roads)("%s sends once and tells once", async (_name, road) => {
    await road.open();
    // The promise executor runs synchronously, so answer is set by the time it is called. Until
    // then the first request stays in flight, and both taps fall within it.
    let answer!: (reply: HttpResponse) => void;
    client.once(road.path, new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const button = screen.getByRole("button", { name: road.button });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    answer(ok(null));
    await settle(2000);
    expect(client.callsOf(road.path)).toHaveLength(1);
    // Only the road's own text is counted; the two roads without done are checked by their request
    // count alone.
    if (road.done) expect(toasts().filter((text) => text === road.done)).toHaveLength(1);
  });
});
