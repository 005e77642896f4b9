import { useState, type CSSProperties } from "react";
import { h } from "../utils/screen";
import { ErrorIcon, Spinner } from "./icons";
import { LoadAssetImage, objectFit, type BoxFit, type Length } from "./load_asset_image";

export interface LoadImageProps {
  /** A web address ("http..."), an asset name, or ""/"null" for the placeholder. */
  image: string;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  /** Corner radius of a web picture (px) when `useBorderRadius` is false. */
  radius?: number;
  useBorderRadius?: boolean;
  /** CSS border radius of a web picture when `useBorderRadius` is true. */
  borderRadius?: string;
}

type Phase = "loading" | "loaded" | "failed";

function NetworkImage({ image, width, height, fit, radius = 0, useBorderRadius = false, borderRadius }: LoadImageProps) {
  const [phase, setPhase] = useState<Phase>("loading");
  if (phase === "failed") return <ErrorIcon size={h(50)} />;
  const loaded = phase === "loaded";
  const box: CSSProperties = loaded
    ? { width, height, overflow: "hidden", borderRadius: useBorderRadius ? borderRadius : radius, flexShrink: 0 }
    : { width: h(50), height: h(50), display: "flex", alignItems: "center", justifyContent: "center", position: "relative" };
  // The picture stays in the tree while it loads (lazily), invisible behind the spinner.
  const picture: CSSProperties = loaded
    ? { display: "block", width: "100%", height: "100%", objectFit: objectFit(fit) }
    : { position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0 };
  return (
    <div style={box}>
      <img
        src={image}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        style={picture}
        onLoad={() => setPhase("loaded")}
        onError={() => {
          console.log("-----------error----" + `Error: the picture ${image} could not be loaded`);
          setPhase("failed");
        }}
      />
      {!loaded && <Spinner size="min(36px, 100%)" strokeWidth={2} />}
    </div>
  );
}

/** A web picture with a spinner and an error icon, or an asset picture. */
export function LoadImage(props: LoadImageProps) {
  const { image, width, height, fit } = props;
  if (image === "" || image === "null") {
    return <LoadAssetImage image="common/loadimage1" width={width} height={height} fit={fit} />;
  }
  if (image.startsWith("http")) return <NetworkImage key={image} {...props} />;
  return <LoadAssetImage image={image} width={width} height={height} fit={fit} />;
}
