// The runtime permissions of the platform. A browser asks at the moment of use (getUserMedia), so
// the layer here answers as "another platform"; a native shell replaces it with its own.

export type AppPermission = "camera" | "storage";

export interface PermissionPlatform {
  /** True only where the start-up asks for permissions up front (Android). */
  readonly asksAtStart: boolean;
  /** Asks for all `permissions` in one request; answers which were granted. */
  request(permissions: readonly AppPermission[]): Promise<Record<AppPermission, boolean>>;
}

const browserPlatform: PermissionPlatform = {
  asksAtStart: false,
  request: async () => ({ camera: true, storage: true }),
};

let platform: PermissionPlatform = browserPlatform;

export const Permissions = {
  get platform(): PermissionPlatform {
    return platform;
  },
  /** Installs a native shell's layer; null restores the browser's. */
  use(next: PermissionPlatform | null): void {
    platform = next ?? browserPlatform;
  },
};
