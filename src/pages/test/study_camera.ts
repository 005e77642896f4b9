// The video page's camera: the permission probe, the two-camera rule and the front camera at the
// low preset, over the shared camera service (released with the page).
import type { PageContext } from "../../router/page_context";
import { openFrontCamera, probeCamera } from "../../utils/camera";
import type { StudyCameraPort } from "./video_study_controller";

export function studyCamera(ctx: PageContext): StudyCameraPort {
  return {
    probe: probeCamera,
    open: () => openFrontCamera(ctx, { width: 320, height: 240 }),
  };
}
