/*
 * Checks how a study note becomes request fields, and how the list page and the editor act on the
 * replies they get. The first suite calls the two form builders directly; the second renders pages
 * against a scripted client that is fetched anew before each test. A page test scripts its
 * replies, renders, lets settle run the pending work or a stretch of time, then compares the
 * recorded calls, the toasts and the route stack. The editor tests share one results array,
 * emptied whenever an editor is opened, so a closing result belongs to the running test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { JsonObject } from "../../../src/new_request/json";
import { changedNoteForm, newNoteForm } from "../../../src/pages/study/note_record";
import { EditRecordPage, NOTE_LOAD_FAILED_TEXT, RELOAD_TEXT, SAVE_LOADING_TEXT, SAVE_UNLOADED_TEXT } from "../../../src/pages/study/page/edit_record_page";
import { StudyRecordPage } from "../../../src/pages/study/page/study_record_page";
import { AppNavigator } from "../../../src/router/navigator";
import { pushElement, stackNames, topRoute } from "../../helpers/navigator";
import { withScriptedPage } from "../../helpers/fake_timer_setup";
import { lost, LOST_TEXT, ok, refused, renderApp, settle, toasts, type ScriptedClient } from "../../helpers/harness";

describe("the note forms", () => {
  it("a new note sends the six fields in order, without an id", () => {
    const form = newNoteForm({ remark: " 要点 ", merchantCode: "PX1001", merchantId: "3", courseId: "301", videoId: "3011", currTime: "95" });
    // Entries are compared as an array because toEqual on two objects ignores key order. The
    // remark keeps its outer spaces, so the builder must not trim.
    expect(Object.entries(form)).toEqual([
      ["remark", " 要点 "],
      ["merchantCode", "PX1001"],
      ["merchantId", "3"],
      ["courseId", "301"],
      ["videoId", "3011"],
      ["currTime", "95"],
    ]);
  });

  it("a changed note sends every scalar key as found, in order, with the new text and without the server times", () => {
    // The id is larger than 2^53 - 1, so it has to stay a string: as a number it would round to
    // 9007199254740992 and name another note.
    const found: JsonObject = {
      id: "9007199254740993",
      remark: "旧的",
      merchantId: 3,
      score: "4.50",
      headImg: null,
      isTop: false,
      createTime: "2024-03-01 09:15:00",
      video: { id: 1, name: "第一节" },
      tags: ["a"],
      updateTime: "2024-03-01 10:20:00",
      courseId: "301",
    };
    // Scalars become strings (3 to "3", false to "false") while null stays null. The object video
    // and the array tags are dropped along with both times, and remark keeps its second place
    // although its value is replaced.
    expect(Object.entries(changedNoteForm(found, "新的"))).toEqual([
      ["id", "9007199254740993"],
      ["remark", "新的"],
      ["merchantId", "3"],
      ["score", "4.50"],
      ["headImg", null],
      ["isTop", "false"],
      ["courseId", "301"],
    ]);
    // A record without a remark still gets one, and its numeric id is sent as text.
    expect(changedNoteForm({ id: 7 }, "x")).toEqual({ id: "7", remark: "x" });
  });
});

describe("the notes pages", () => {
  let client: ScriptedClient;
  const scripted = withScriptedPage();
  beforeEach(() => {
    client = scripted();
  });

  // The extra fields are spread last, so they override the defaults; the editor tests use this to
  // put a string id over the numeric one.
  const note = (id: number, extra: JsonObject = {}): JsonObject => ({
    id,
    remark: `笔记${id}`,
    userName: "张晓明",
    headImg: null,
    courseName: "课程",
    videoName: "第一节",
    createTime: "2024-03-01 01:15:00",
    courseId: "301",
    ...extra,
  });

  it("cards are plain text: a null field shows nothing, the time moves 8 hours, a picture only from http(s)", async () => {
    // Each note covers one case: a null video name with markup in the remark, a picture address
    // with a script scheme, and an http picture.
    client.once(
      "/front/studynote/list",
      ok({ list: [note(1, { videoName: null, remark: "<b>粗</b>" }), note(2, { headImg: "javascript:alert(1)" }), note(3, { headImg: "http://127.0.0.1/a.png" })], total: 3 }),
    );
    renderApp(<StudyRecordPage />);
    await settle();
    const cards = screen.getAllByTestId("note-card");
    // The dash stays with nothing after it, which shows that the null video name was rendered as
    // empty text.
    expect(cards[0]).toHaveTextContent("来自:课程-");
    expect(cards[0]).not.toHaveTextContent("null");
    // The tags can appear in the text content only if they were rendered as characters; parsed as
    // markup they would vanish from it.
    expect(cards[0]).toHaveTextContent("<b>粗</b>");
    // 01:15:00 as sent plus 8 hours gives 09:15:00.
    expect(cards[0]).toHaveTextContent("2024-03-01 09:15:00");
    // The null and the script address both fall back to the default picture; the http address is
    // used unchanged.
    expect(cards.map((card) => card.querySelector("img")?.getAttribute("src"))).toEqual([
      "/assets/images/my/headImage.png",
      "/assets/images/my/headImage.png",
      "http://127.0.0.1/a.png",
    ]);
    expect(client.calls[0].data).toEqual({ pageNow: "1", pageSize: "10" });
  });

  it('"删除" deletes at once and refreshes a second later; "编辑" with "1" refreshes, with "-1" not', async () => {
    client.always("/front/studynote/list", ok({ list: [note(1), note(2)], total: 2 })).once("/front/studynote/delNote", ok(null));
    renderApp(<StudyRecordPage />);
    await settle();
    // Index 1 is the second card, so the request below must carry id 2.
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[1]);
    await settle();
    expect(client.callsOf("/front/studynote/delNote")[0].data).toEqual({ id: "2" });
    expect(toasts()).toContain("删除成功");
    // 999 ms and then 1 ms pin the refresh to exactly one second: still one list call before the
    // boundary, two at it.
    await settle(999);
    expect(client.callsOf("/front/studynote/list")).toHaveLength(1);
    await settle(1);
    expect(client.callsOf("/front/studynote/list")).toHaveLength(2);
    // A further second passes so that a repeated refresh would show up in the count of 2 expected
    // by the first round of the loop.
    await settle(1000);

    // The counts are running totals: closing with "-1" leaves the 2 calls made so far, closing
    // with "1" adds a third.
    for (const [result, lists] of [["-1", 2], ["1", 3]] as const) {
      fireEvent.click(screen.getAllByRole("button", { name: "编辑" })[0]);
      expect(stackNames()).toEqual(["initial", "/stduyrecord/edit?recordId=1"]);
      // The editor's route is closed from outside with a chosen result, so this test depends on
      // the list's handling alone. The void makes the callback return undefined, which keeps act
      // synchronous.
      act(() => void AppNavigator.close(topRoute().id, result));
      await settle();
      expect(client.callsOf("/front/studynote/list")).toHaveLength(lists);
    }
  });

  it("a delete refused after a lost reply refreshes a second later, as a success would; a refusal alone does not", async () => {
    client.always("/front/studynote/list", ok({ list: [note(1), note(2)], total: 2 }));
    // The replies are used up in order, one per tap. After the lost reply the note may already be
    // gone on the server, so the second "笔记不存在" can mean that the delete worked.
    client.once("/front/studynote/delNote", refused("笔记不存在", -1)).once("/front/studynote/delNote", lost()).once("/front/studynote/delNote", refused("笔记不存在", -1));
    renderApp(<StudyRecordPage />);
    await settle();
    // The same button is tapped each time, so neither a refusal nor a lost reply may leave the
    // note's buttons dead.
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(screen.getAllByRole("button", { name: "删除" })[1]);
      await settle();
    }
    expect(toasts()).toEqual(["笔记不存在", LOST_TEXT, "笔记不存在"]);
    // No refresh has run yet; the single extra call after the next second belongs to the third
    // tap, since the first refusal must schedule none.
    expect(client.callsOf("/front/studynote/list")).toHaveLength(1);
    await settle(1000);
    expect(client.callsOf("/front/studynote/list")).toHaveLength(2);
  });

  it("a deleted note's buttons do nothing until the list has come again: no second delete, no editor", async () => {
    // Each reply brings new records, as a parsed reply does.
    client.always("/front/studynote/list", () => ok({ list: [note(1), note(2)], total: 2 })).always("/front/studynote/delNote", ok(null));
    renderApp(<StudyRecordPage />);
    await settle();
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[0]);
    await settle();
    // These clicks fall between the successful delete and the delayed reload, while the deleted
    // note is still on screen.
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[0]);
    fireEvent.click(screen.getAllByRole("button", { name: "编辑" })[0]);
    await settle();
    expect(client.callsOf("/front/studynote/delNote").map((c) => c.data)).toEqual([{ id: "1" }]);
    expect(stackNames()).toEqual(["initial"]);
    // The reload brings new rows, which act again.
    await settle(1000);
    expect(client.callsOf("/front/studynote/list")).toHaveLength(2);
    // The scripted list returns id 1 again and its button sends again, so the block must not
    // outlast the reload even for the same id.
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[0]);
    await settle();
    expect(client.callsOf("/front/studynote/delNote").map((c) => c.data)).toEqual([{ id: "1" }, { id: "1" }]);
  });

  describe("the editor", () => {
    // Filled by the onClose callback below. It is emptied in place through its length, so the
    // callback and the assertions keep sharing one array.
    const results: unknown[] = [];
    // Script the findOne reply before calling this, because the editor asks for the note while the
    // helper settles. The plain div gives the editor a route to lie over and return to.
    const openEditor = async () => {
      results.length = 0;
      renderApp(<div>notes</div>);
      pushElement(<EditRecordPage recordId="9007199254740993" />, { name: "edit", onClose: (result) => results.push(result) });
      await settle();
    };
    // Looked up anew on each call, so it reflects the current render. It throws when there is no
    // text field, which is the case after a failed load.
    const field = () => screen.getByRole("textbox", { name: "笔记内容" }) as HTMLTextAreaElement;
    const save = async () => {
      fireEvent.click(screen.getByRole("button", { name: "保存" }));
      await settle();
    };
    // The times and the nested object are there to be left out again when the note is saved.
    const found = note(9, { id: "9007199254740993", updateTime: "2024-03-01 10:20:00", nested: { a: 1 } });

    // The first reply is a promise that never settles, which holds the editor in its loading
    // state. The last column lists all toasts in order, so the failed load shows its own message
    // before the one about saving.
    it.each([
      ["before the note has come", new Promise<never>(() => {}), [SAVE_LOADING_TEXT]],
      ["after its load failed", refused("网络异常", -1), ["网络异常", SAVE_UNLOADED_TEXT]],
    ])("saves nothing %s, and says why", async (_when, reply, shown) => {
      client.once("/front/studynote/findOne", reply);
      await openEditor();
      // Text is entered only if the field is present, so one body serves both states; even typed
      // text must not be sent while the original record is unknown.
      if (screen.queryByRole("textbox")) fireEvent.change(field(), { target: { value: "新的" } });
      await save();
      expect(client.callsOf("/front/studynote/save")).toHaveLength(0);
      expect(toasts()).toEqual(shown);
      // Only the two lowest routes are compared, so anything stacked above the editor does not
      // affect the check.
      expect(stackNames().slice(0, 2)).toEqual(["initial", "edit"]);
    });

    it("a failed load says the note could not be loaded and loads again on 重新加载, then saves", async () => {
      // The two findOne replies are consumed in order: the refusal by the first load, the record
      // by the reload.
      client
        .once("/front/studynote/findOne", refused("网络异常", -1))
        .once("/front/studynote/findOne", ok(found))
        .once("/front/studynote/save", ok(null));
      await openEditor();
      expect(screen.getByRole("alert")).toHaveTextContent(NOTE_LOAD_FAILED_TEXT);
      expect(screen.queryByRole("textbox")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: RELOAD_TEXT }));
      await settle();
      // Both loads must carry the same full id, so the retry asks for the note the editor was
      // opened with.
      expect(client.callsOf("/front/studynote/findOne").map((c) => c.data)).toEqual([{ id: "9007199254740993" }, { id: "9007199254740993" }]);
      expect(screen.queryByRole("alert")).toBeNull();
      expect(field().value).toBe("笔记9");
      await save();
      expect(client.callsOf("/front/studynote/save")).toHaveLength(1);
      expect(results).toEqual(["1"]);
    });

    it('an empty text shows "笔记内容不能为空" and sends nothing; a new text saves and leaves with "1"', async () => {
      client.once("/front/studynote/findOne", ok(found)).once("/front/studynote/save", ok(null));
      await openEditor();
      expect(client.callsOf("/front/studynote/findOne")[0].data).toEqual({ id: "9007199254740993" });
      expect(field().value).toBe("笔记9");
      fireEvent.change(field(), { target: { value: "" } });
      await save();
      expect(toasts()).toEqual(["笔记内容不能为空"]);
      expect(client.callsOf("/front/studynote/save")).toHaveLength(0);
      // Three spaces count as text: the check refuses only an empty string, and the spaces are
      // sent untrimmed.
      fireEvent.change(field(), { target: { value: "   " } });
      await save();
      // The whole loaded record goes back except createTime, updateTime and nested; headImg is
      // still sent as null.
      expect(client.callsOf("/front/studynote/save")[0].data).toEqual({
        id: "9007199254740993",
        remark: "   ",
        userName: "张晓明",
        headImg: null,
        courseName: "课程",
        videoName: "第一节",
        courseId: "301",
      });
      // One entry also proves that the refused empty save did not close the editor.
      expect(results).toEqual(["1"]);
    });

    it("a failed save keeps the editor and its text; the back arrow leaves with -1", async () => {
      client.once("/front/studynote/findOne", ok(found)).once("/front/studynote/save", refused("保存失败", -1));
      await openEditor();
      fireEvent.change(field(), { target: { value: "改" } });
      await save();
      expect(toasts()).toContain("保存失败");
      expect(field().value).toBe("改");
      expect(stackNames()).toEqual(["initial", "edit"]);
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      // "-1" is the result on which the list page skips its refresh, so leaving this way costs no
      // request.
      expect(results).toEqual(["-1"]);
    });

    it("takes at most 2000 characters; Enter closes the keyboard and inserts nothing, unless composing", async () => {
      client.once("/front/studynote/findOne", ok(found));
      await openEditor();
      expect(field()).toHaveAttribute("maxLength", "2000");
      expect(field()).toHaveAttribute("enterKeyHint", "done");
      // Focus comes first, because closing the keyboard is observed as the field losing focus.
      field().focus();
      // fireEvent returns false when a handler prevented the default action. True while composing
      // leaves Enter to the input method; false below means that no line break is inserted.
      expect(fireEvent.keyDown(field(), { key: "Enter", isComposing: true })).toBe(true);
      expect(document.activeElement).toBe(field());
      expect(fireEvent.keyDown(field(), { key: "Enter" })).toBe(false);
      expect(document.activeElement).not.toBe(field());
    });
  });
});
