import { ImageUtils } from "../utils/image_utils";

/** The placeholder of a detail page that has not loaded yet. */
export function DetailLoadingPage() {
  return (
    <div style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
      <img
        src={ImageUtils.getImgUrl("common/deloading")}
        alt=""
        aria-hidden="true"
        style={{ display: "block", maxWidth: "100%", maxHeight: "100%", objectFit: "scale-down" }}
      />
    </div>
  );
}
