// Built into the browser tests' build only (vite build --mode e2e): lets a test open any page by its path.
import { AppNavigator } from "../router/navigator";
import { Routes } from "../router/routes";

declare global {
  interface Window {
    __openPath?: (path: string) => void;
  }
}

window.__openPath = (path: string) => {
  AppNavigator.pushRoute({ element: Routes.router.build(path).element, opaque: true, name: path });
};
