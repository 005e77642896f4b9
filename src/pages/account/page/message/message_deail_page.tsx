import { Palette } from "../../../../constant/palette";
import { argb } from "../../../../utils/theme_utils";
import { useEffect, useRef } from "react";
import { usePageContext } from "../../../../router/page_context";
import { markNoticeRead } from "../../../../widgets/page_kit/notice";
import { w } from "../../../../utils/screen";
import { Toast } from "../../../../utils/toast";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { descriptionTagStyles, RichTextView } from "../../../../widgets/rich_text_view";

export interface MessageDeailPageProps {
  newsId: string;
  content: string;
}

/** "消息详情": the notice's HTML from the route, sanitised; opening it marks it read. Always pops with "1". */
export function MessageDeailPage({ newsId, content }: MessageDeailPageProps) {
  const ctx = usePageContext();
  const marked = useRef(false);

  useEffect(() => {
    // Once per page, also when a development render runs the effect twice.
    if (marked.current) return;
    marked.current = true;
    void markNoticeRead(ctx, newsId, { loading: true }).then((reply) => {
      // No session rule here: the list below reloads on the way back either way.
      if (!reply.ok) Toast.show(reply.error?.message ?? "");
    });
  }, [ctx, newsId]);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <MyAppBar title="消息详情" backType="1" backResult="1" />
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ height: 16 }} />
        <div style={{ background: argb(Palette.white), padding: w(24) }}>
          {/* The notice's table, row, cell and heading styles are those of the course texts, and
              its links do nothing, as theirs. */}
          <RichTextView html={content} tagStyles={descriptionTagStyles} />
        </div>
      </div>
    </div>
  );
}
