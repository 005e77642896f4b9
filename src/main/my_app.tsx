import { Settings } from "../constant/settings";
import { lazyPage } from "../router/page_route";
import { Routes } from "../router/routes";

export const SplashPage = lazyPage(() => import("../pages/main/splash_page"), "SplashPage");

let created = false;

/** The application object: its start-up work. The page stack opens with `SplashPage` (AppShell). */
export const MyApp = {
  /** The start-up side work; runs once, before the UI starts. The two tasks are not awaited. */
  create,
  registerWechat,
  initCreamer,
};

function create(): void {
  if (created) return;
  created = true;
  console.log("-----------------启动初始化");
  Routes.initRoutes();
  void MyApp.registerWechat();
  void MyApp.initCreamer();
}

// The two tasks load their code as they start: the first screen needs none of it.

/** Registers the app with WeChat and prints the result. */
async function registerWechat(): Promise<void> {
  let result = false;
  try {
    const { wechatBridge } = await import("../utils/pay_bridge/wechat");
    result = await wechatBridge().register(Settings.wechatAppId);
  } catch {
    result = false;
  }
  console.log(`------微信支付------${result}`);
}

/** Fills the camera list, and keeps it filled as the permission and the devices change. */
async function initCreamer(): Promise<void> {
  const { loadCameras, watchCameras } = await import("./cameras");
  watchCameras();
  return loadCameras();
}
