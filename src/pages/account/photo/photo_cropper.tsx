import { Palette } from "../../../constant/palette";
import { useRef, useState, type CSSProperties } from "react";
import Cropper, { type Area } from "react-easy-crop";
// The cropper's stylesheet as a file of the build: the policy refuses the <style> it would insert.
import "react-easy-crop/react-easy-crop.css";
import { AppNavigator } from "../../../router/navigator";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext } from "../../../router/page_context";
import { argb } from "../../../utils/theme_utils";
import { MyAppBar } from "../../../widgets/my_app_bar";
import type { PixelArea } from "./crop_render";
import type { CropOutcome, CropShape } from "./photo_chain";

interface PhotoCropperProps {
  image: string;
  shape: CropShape;
  onOutcome: (outcome: CropOutcome) => void;
}

const barButton: CSSProperties = {
  minWidth: 88,
  height: 44,
  padding: "0 16px",
  border: "none",
  background: "none",
  color: argb(Palette.grey33),
  font: "inherit",
  fontSize: 16,
  cursor: "pointer",
};

/** The full-screen cropper "编辑": the crop frame over the picture, moved and pinched, then "完成". */
function PhotoCropper({ image, shape, onOutcome }: PhotoCropperProps) {
  const ctx = usePageContext();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<PixelArea | null>(null);

  const finish = (outcome: CropOutcome) => {
    onOutcome(outcome);
    NavigatorUtils.goBack(ctx);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.greyE4) }}>
      <MyAppBar title="编辑" backType="2" background={argb(Palette.white)} />
      <div data-testid="photo-cropper" style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Cropper
          image={image}
          crop={crop}
          zoom={zoom}
          aspect={shape.aspect}
          cropShape={shape.cropShape}
          showGrid={shape.cropShape === "rect"}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percent: Area, pixels: Area) => {
            area.current = pixels;
          }}
          mediaProps={{ onError: () => finish("failed") }}
          disableAutomaticStylesInjection
        />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", background: argb(Palette.white), flexShrink: 0 }}>
        <button type="button" style={barButton} onClick={() => NavigatorUtils.goBack(ctx)}>
          取消
        </button>
        <button type="button" style={{ ...barButton, color: argb(Palette.accent) }} onClick={() => area.current && finish(area.current)}>
          完成
        </button>
      </div>
    </div>
  );
}

/**
 * Pushes the cropper on top of the stack for `picture`. Resolves when it closes: with the area,
 * "cancelled" (its button, the back button or the system back), or "failed" when the picture
 * cannot be shown. The picture's object URL lives as long as the route.
 */
export function openCropper(picture: Blob, shape: CropShape): Promise<CropOutcome> {
  const image = URL.createObjectURL(picture);
  return new Promise((resolve) => {
    let outcome: CropOutcome = "cancelled";
    AppNavigator.pushRoute({
      element: <PhotoCropper image={image} shape={shape} onOutcome={(chosen) => (outcome = chosen)} />,
      opaque: true,
      name: "编辑",
      onClose: () => {
        URL.revokeObjectURL(image);
        resolve(outcome);
      },
    });
  });
}
