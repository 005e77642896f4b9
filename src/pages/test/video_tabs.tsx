// The video page's "抓拍" and "笔记" tabs: the camera's state and preview, and the learner's notes
// on the current video with the button that opens the note sheet.
import { Palette, Shades } from "../../constant/palette";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { TextStyles } from "../../constant/text_styles";
import type { PageContext } from "../../router/page_context";
import type { CameraSession } from "../../utils/camera";
import { PagedListLoader } from "../../widgets/page_kit/paged_list";
import { sp, w } from "../../utils/screen";
import { argb } from "../../utils/theme_utils";
import { NoDataPage } from "../../widgets/no_data_page";
import { RefreshList } from "../../widgets/refresh_list";
import { NoteCard, type NoteRecord } from "../study/note_record";
import { redButton } from "./video_sheets";

export const CAPTURING_TEXT = "抓拍中，请认真学习";
export const NO_CAPTURE_TEXT = "当前课程不需要抓拍";

const box = { width: w(360), height: w(200) } as const;

function CameraPreview({ camera }: { camera: CameraSession }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) camera.attach(video.current);
  }, [camera]);
  return (
    <div style={{ ...box, overflow: "hidden" }}>
      <video ref={video} data-testid="camera-preview" muted playsInline autoPlay style={{ width: "100%", height: "100%", objectFit: "cover" }} />
    </div>
  );
}

/** "抓拍": whether the course is studied under the camera, and the camera's preview once it is ready. */
export function TakePhotoPage({ isCamera, cameraController, cameraReady }: { isCamera: boolean; cameraController: CameraSession | null; cameraReady: boolean }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: w(20) }}>
      {isCamera ? (
        <span style={TextStyles.orderStatus}>{CAPTURING_TEXT}</span>
      ) : (
        <div style={{ ...box, display: "flex", alignItems: "center", justifyContent: "center", background: argb(Palette.white), border: `1px solid ${argb(Palette.greyCc)}` }}>
          <span style={TextStyles.orderStatus}>{NO_CAPTURE_TEXT}</span>
        </div>
      )}
      <div style={{ height: w(8) }} />
      {isCamera &&
        (cameraController && cameraReady ? (
          <CameraPreview camera={cameraController} />
        ) : (
          <span style={{ color: "red", fontSize: sp(26) }}>Loading</span>
        ))}
    </div>
  );
}

/** The notes of the video playing; made once per page, refreshed at each load of a video. */
export function noteLoader(ctx: PageContext, target: () => { courseId: string; videoId: string }): PagedListLoader<NoteRecord> {
  return new PagedListLoader<NoteRecord>({
    ctx,
    path: "/front/studynote/getNoteByCourseId",
    fields: (pageFields) => ({ ...pageFields, ...target() }),
  });
}

/** "笔记": the list, pulled down to refresh and up for more, over the "添加笔记" bar. */
export function VideoNotesTab({ notes, onAdd }: { notes: PagedListLoader<NoteRecord>; onAdd: () => void }) {
  const { records } = useSyncExternalStore(notes.subscribe, notes.getSnapshot);
  return (
    <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <RefreshList controller={notes.controller} onRefresh={notes.refresh} onLoading={notes.loadMore} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ padding: "10px 0 45px" }}>
          {records.length === 0 ? (
            <NoDataPage />
          ) : (
            <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: `0 ${w(24)}` }}>
              {records.map((note, index) => (
                <NoteCard
                  key={index}
                  note={note}
                  avatarSize={50}
                  style={{ padding: 10, borderRadius: 8, background: argb(Palette.greyF8), boxShadow: `0 1px 4px ${Shades.shadow08}` }}
                />
              ))}
            </div>
          )}
        </div>
      </RefreshList>
      <div style={{ height: 65, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", background: argb(Palette.white), borderTop: `0.5px solid ${argb(Palette.greyE5)}` }}>
        <button type="button" onClick={onAdd} style={redButton}>
          添加笔记
        </button>
      </div>
    </div>
  );
}
