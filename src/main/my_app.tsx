import { Settings } from "../constant/settings";
import { NavigatorHost } from "../router/navigator_host";
import { lazyPage } from "../router/page_route";
import { Routes } from "../router/routes";
import { wechatBridge } from "../utils/pay_bridge/wechat";
import { ToastHost } from "../widgets/toast_host";
import { loadCameras, watchCameras } from "./cameras";

export const SplashPage = lazyPage(() => import("../pages/main/splash_page"), "SplashPage");

let created = false;

/** The application object: toasts over the page stack, which opens with the splash page. */
export function MyApp() {
  return (
    <>
      <NavigatorHost initial={<SplashPage />} />
      <ToastHost />
    </>
  );
}

/** The start-up side work; runs once, before the UI starts. The two tasks are not awaited. */
MyApp.create = function create(): void {
  if (created) return;
  created = true;
  console.log("-----------------启动初始化");
  Routes.initRoutes();
  void MyApp.registerWechat();
  void MyApp.initCreamer();
};

/** Registers the app with WeChat and prints the result. */
MyApp.registerWechat = async function registerWechat(): Promise<void> {
  let result = false;
  try {
    result = await wechatBridge().register(Settings.wechatAppId);
  } catch {
    result = false;
  }
  console.log(`------微信支付------${result}`);
};

/** Fills the camera list, and keeps it filled as the permission and the devices change. */
MyApp.initCreamer = function initCreamer(): Promise<void> {
  watchCameras();
  return loadCameras();
};
