/*
 * Lists the learner's notes page by page and lets each one be edited or deleted. The rows come
 * from a paged list that the refresh list drives through its controller, and both actions end in a
 * refresh through that controller instead of changing the rows here. Both actions also consult the
 * same record of deleted rows: a note whose delete succeeded stays on screen until the reload, and
 * its buttons do nothing meanwhile.
 */
import { Palette } from "../../../constant/palette";
import { useState, type CSSProperties } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { pathTo } from "../../../router/app_paths";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext } from "../../../router/page_context";
import { usePagedList } from "../../../widgets/page_kit/paged_list";
import { LostReplies } from "../../../widgets/page_kit/lost_replies";
import { call } from "../../../widgets/page_kit/request";
import { useSpentRows } from "../../../widgets/page_kit/spent_rows";
import { w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { Toast } from "../../../utils/toast";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { NoDataPage } from "../../../widgets/no_data_page";
import { RefreshList } from "../../../widgets/refresh_list";
import { NoteCard, type NoteRecord } from "../note_record";

const actionStyle: CSSProperties = { ...TextStyles.searchClassDes, padding: "2px 0", border: "none", background: "none", cursor: "pointer" };

/** "我的笔记": the learner's notes, each to edit or delete. */
export function StudyRecordPage() {
  const ctx = usePageContext();
  const notes = usePagedList<NoteRecord>({ ctx, path: "/front/studynote/list", pageKey: "pageNow" });
  // As a pull-down would: the indicator shows and no load-more runs meanwhile.
  const refresh = () => notes.controller.requestRefresh();
  // The lazy initializer builds this object once for the life of the page; a new one on each
  // render would forget the deletes whose replies were lost.
  const [deletes] = useState(() => new LostReplies());
  const deleted = useSpentRows<NoteRecord>();

  // The list reloads only when the edit page hands back the string "1"; any other result leaves
  // the rows as they are.
  const edit = (note: NoteRecord) => {
    if (deleted.has(note)) return;
    NavigatorUtils.pushResult(ctx, pathTo("/stduyrecord/edit", { recordId: note.id }), (result) => {
      if (result === "1") refresh();
    });
  };

  // Deleted at once, without asking.
  const delNote = async (note: NoteRecord) => {
    // The row is still drawn between the success and the reload one second later, so a further tap
    // would send a second delete for the same note.
    if (deleted.has(note)) return;
    // The same text goes out in the request and serves as the key by which a refusal is matched to
    // an earlier lost reply.
    const id = String(note.id);
    const reply = await call(ctx, "/front/studynote/delNote", { id }, { loading: true, onSession: "push" });
    // Refused after a lost reply: the lost delete most likely went through; the list reloads as after a success.
    if (deletes.refusedAfterLoss(id, reply)) ctx.later(1000, refresh);
    // The lost-reply check has to stand before this return, since a refused delete would leave
    // here without its reload.
    if (!reply.ok) return;
    // Marked only after an ok reply, so a delete that failed can be tried again on the same row.
    deleted.add(note);
    Toast.show("删除成功");
    ctx.later(1000, refresh);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="我的笔记" backType="2" />
      <RefreshList controller={notes.controller} onRefresh={notes.onRefresh} onLoading={notes.onLoading} style={{ flex: 1, minHeight: 0 }}>
        {notes.records.length === 0 ? (
          <NoDataPage />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: `8px ${w(24)}` }}>
            {notes.records.map((note, index) => (
              <NoteCard
                key={index}
                note={note}
                avatarSize={120}
                style={{ padding: `10px ${w(24)}`, borderRadius: 5, background: argb(Palette.white) }}
                actions={
                  <>
                    <button type="button" style={{ ...actionStyle, color: argb(Palette.blue) }} onClick={() => edit(note)}>
                      编辑
                    </button>
                    <button type="button" style={{ ...actionStyle, color: argb(Palette.accent) }} onClick={() => void delNote(note)}>
                      删除
                    </button>
                  </>
                }
              />
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
}
