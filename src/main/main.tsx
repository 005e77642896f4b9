// First: what it starts runs while the modules below are evaluated.
import { storeOpened } from "./start_early";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Settings } from "../constant/settings";
import { AppDio, CALL_TIMEOUTS, type HttpConfig } from "../new_request/app_dio";
import { HttpClient } from "../new_request/http_client";
import { LoginProvider } from "../provider/login_provider";
import { ObjectRegistry } from "../utils/object_registry";
import { loadFirstScreen, loadNextPage } from "./first_screen";
import { AppShell } from "./app_shell";
import { MyApp, SplashPage } from "./my_app";
import "./index.css";

async function main(): Promise<void> {
  // Only the first screen's code loads meanwhile: nothing runs, and nothing is drawn, until the
  // session store is open.
  const firstScreen = loadFirstScreen();
  await storeOpened;
  const config: HttpConfig = { baseUrl: Settings.apiBaseUrl, ...CALL_TIMEOUTS };
  ObjectRegistry.put(HttpClient, new HttpClient(new AppDio(config)));
  const loginProvider = new LoginProvider();
  MyApp.create();
  // The browser tests' hook for opening a page by path; no other build contains it.
  if (import.meta.env.MODE === "e2e") void import("./e2e_open");
  // index.html already shows the splash; React takes over once the splash page can draw at once.
  await Promise.all([firstScreen, loadNextPage()]);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppShell loginProvider={loginProvider} initial={<SplashPage />} />
    </StrictMode>,
  );
}

void main();
// Its code loads beside the first screen's, which does not wait for it.
void import("./service_worker").then(({ registerServiceWorker }) => registerServiceWorker());
