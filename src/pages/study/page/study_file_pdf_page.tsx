/*
 * Shows one PDF document inside a scrollable box and offers its address for download. The
 * component only supplies the box and the address; a PdfViewer fills the box outside React's
 * rendering and reports its phase, which decides what is laid over it.
 */
import { Palette } from "../../../constant/palette";
import { useEffect, useRef, useState } from "react";
import { TextStyles } from "../../../constant/text_styles";
import { Settings } from "../../../constant/settings";
import { usePageContext } from "../../../router/page_context";
import { argb } from "../../../utils/theme_utils";
import { Utils } from "../../../utils/utils";
import { Spinner } from "../../../widgets/icons";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { PdfViewer, type OpenDocument, type PdfViewerPhase } from "./pdf_viewer";

/**
 * The import runs only when the viewer calls this function, which keeps the PDF library out of the
 * page's own code.
 */
const loadLibrary = (): Promise<OpenDocument> => import("./pdf_library").then((library) => library.openDocument);

/** "查看证书": the certificate document, and "下载" to hand it to the browser. */
export function StudyFilePdfPage({ url }: { url: string }) {
  const ctx = usePageContext();
  // The base address ends with "/": the path is appended as it came, never resolved against it.
  const address = Settings.apiBaseUrl + url;
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PdfViewerPhase>("loading");

  useEffect(() => {
    // The box is already in the document when an effect runs, which is why the non-null mark
    // holds. A new address gives a new viewer.
    const viewer = new PdfViewer({ container: box.current!, address, loadLibrary, onPhase: ctx.guard(setPhase) });
    void viewer.start();
    // The viewer can end in two ways, by the page closing or by the effect's cleanup. After a
    // close the cleanup may still follow, so destroy has to tolerate a second call.
    const unregister = ctx.onClose(() => viewer.destroy());
    return () => {
      unregister();
      viewer.destroy();
    };
  }, [ctx, address]);

  // The box stays mounted in every phase because the viewer needs its container while loading; the
  // spinner or the failure text lies over it and lets pointer events through.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="查看证书" actionName="下载" onActionPressed={() => void Utils.goWebLaunchURL(address)} backType="2" />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div tabIndex={0} ref={box} data-testid="pdf-view" style={{ position: "absolute", inset: 0, overflow: "auto", padding: "0 8px" }} />
        {phase !== "shown" && (
          <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
            {phase === "loading" ? <Spinner size={36} /> : <span style={TextStyles.orderTitle}>证书加载失败</span>}
          </div>
        )}
      </div>
    </div>
  );
}
