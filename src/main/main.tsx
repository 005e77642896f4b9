import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Settings } from "../constant/settings";
import { AppDio, type HttpConfig } from "../new_request/app_dio";
import { HttpClient } from "../new_request/http_client";
import { LoginProvider, LoginProviderContext } from "../provider/login_provider";
import { ObjectRegistry } from "../utils/object_registry";
import { SpUtil } from "../utils/sp_util";
import { loadFirstScreen } from "./first_screen";
import { MyApp } from "./my_app";
import { registerServiceWorker } from "./service_worker";
import "./index.css";

const timeout = 60000;

async function main(): Promise<void> {
  // Nothing runs, and nothing is drawn, until the session store is open.
  await SpUtil.getInstance();
  const config: HttpConfig = {
    baseUrl: Settings.apiBaseUrl,
    connectTimeout: timeout,
    sendTimeout: timeout,
    receiveTimeout: timeout,
  };
  ObjectRegistry.put(HttpClient, new HttpClient(new AppDio(config)));
  const loginProvider = new LoginProvider();
  MyApp.create();
  // The browser tests' hook for opening a page by path; no other build contains it.
  if (import.meta.env.MODE === "e2e") void import("./e2e_open");
  // index.html already shows the splash; React takes over once the splash page can draw at once.
  await loadFirstScreen();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <LoginProviderContext.Provider value={loginProvider}>
        <MyApp />
      </LoginProviderContext.Provider>
    </StrictMode>,
  );
}

void main();
registerServiceWorker();
