import { useEffect, useState } from "react";
import { NavigatorUtils } from "../../router/navigator_utils";
import { usePageContext, type PageContext } from "../../router/page_context";
import { ImageUtils } from "../../utils/image_utils";
import { SpUtil } from "../../utils/sp_util";
import { ThemeUtils } from "../../utils/theme_utils";
import { LoadAssetImage } from "../../widgets/load_asset_image";
import { homePath, loginPath, splashLogo, splashRoad } from "./splash_road";

const _guideList = ["splash/sanping"];

/** Warms the image cache with the guide pictures; a failure is only reported. */
function preloadGuide(): void {
  for (const name of _guideList) {
    const image = new Image();
    image.onerror = () => console.log(`-----guide image ${name} failed to load-----`);
    image.src = ImageUtils.getImgUrl(name);
  }
}

/** The first page: the guide on the very first start, else on to the main page or the login page. */
export function SplashPage() {
  const ctx = usePageContext();
  const [_status, setStatus] = useState(0);

  useEffect(() => {
    const _goHome = () => NavigatorUtils.push(ctx, homePath, { replace: true });
    const _initSplash = () =>
      ctx.later(0, () => {
        const road = splashRoad();
        if (road === "guide") {
          // Cleared before the guide is seen: a later start never shows it again.
          void SpUtil.putBool("keyGuide", false);
          setStatus(1);
        } else if (road === "home") {
          _goHome();
        } else {
          _goLogin(ctx);
        }
      });
    if (SpUtil.getBool("keyGuide", { defValue: true })) preloadGuide();
    return _initSplash();
  }, [ctx]);

  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: ThemeUtils.getBackgroundColor(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {_status === 0 ? (
        <LoadAssetImage image={splashLogo} width="33%" height="30%" fit="contain" />
      ) : (
        <Guide onLast={() => _goLogin(ctx)} />
      )}
    </div>
  );
}

function _goLogin(ctx: PageContext): void {
  NavigatorUtils.push(ctx, loginPath, { replace: true });
}

/** The guide pictures side by side, one screen each; a tap on the last one goes on. */
function Guide({ onLast }: { onLast: () => void }) {
  return (
    <div
      data-testid="guide"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        overflowX: "auto",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehavior: "contain",
      }}
    >
      {_guideList.map((name, index) => (
        <div
          key={name}
          role={index + 1 === _guideList.length ? "button" : undefined}
          aria-label={index + 1 === _guideList.length ? "进入" : undefined}
          onClick={index + 1 === _guideList.length ? onLast : undefined}
          style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}
        >
          <LoadAssetImage image={name} width="100%" height="100%" fit="cover" />
        </div>
      ))}
    </div>
  );
}
