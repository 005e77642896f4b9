// The video page's camera: the permission probe, the two-camera rule and the front camera at the
// low preset, over the shared camera service (released with the page).
import type { PageContext } from "../../router/page_context";
import { frontCamera, openCamera, probeCamera, reloadCameras } from "../../utils/camera";
import type { StudyCameraPort } from "./video_study_controller";

export function studyCamera(ctx: PageContext): StudyCameraPort {
  return {
    probe: probeCamera,
    async open() {
      // Before the grant a browser may list one camera without an id: read the list again.
      const list = await reloadCameras();
      if (list.length < 2) return null;
      return openCamera(ctx, { camera: frontCamera(), width: 320, height: 240 });
    },
  };
}
