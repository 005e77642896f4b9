// "测试富文本": a fixed sample rendered with the course description's tag styles; what the
// renderer reports goes to the console.
import { Palette } from "../../../constant/palette";
import { argb } from "../../../utils/theme_utils";
import type { SyntheticEvent } from "react";
import { ImageUtils } from "../../../utils/image_utils";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { descriptionTagStyles, RichTextView } from "../../../widgets/rich_text_view";

const sampleHtml = `<p><img src="${ImageUtils.getImgUrl("splash/logo")}" width="120" alt="示例图片"></p>
<h5>富文本测试：第一行测试文字，较长的标题最多显示两行，超出的部分以省略号结束，用来查看标题的截断效果是否正确。</h5>
<p>第二行测试文字，<a href="https://example.com/">一个链接</a>。</p>
<p><img src="${ImageUtils.getImgUrl("common/missing-picture")}" alt="加载失败的图片"></p>`;

/** The picture that was tapped or failed, when the event comes from one. */
function pictureOf(event: SyntheticEvent): HTMLImageElement | null {
  return event.target instanceof HTMLImageElement ? event.target : null;
}

export function CustomSliverHeaderDemo() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <MyAppBar title="测试富文本" backType="2" />
      <div
        data-testid="rich-text-sample"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 12 }}
        onClickCapture={(event) => {
          const picture = pictureOf(event);
          if (picture) console.log(picture.getAttribute("src"));
        }}
        // Load errors do not bubble; the capture phase still sees them.
        onErrorCapture={(event) => {
          const picture = pictureOf(event);
          if (picture) console.log(`Error: the picture ${picture.getAttribute("src")} could not be loaded`);
        }}
      >
        <RichTextView html={sampleHtml} tagStyles={descriptionTagStyles} onLinkTap={(href) => console.log("Opening " + href + "...")} />
      </div>
    </div>
  );
}
