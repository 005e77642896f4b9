// The page component of each defined path, for what asks about a path's code without building it.

/** What a lazily loaded page offers; a page that is not loaded lazily has neither. */
interface PageCode {
  preload?: () => Promise<void>;
  isLoaded?: () => boolean;
}

const pagesByPath = new Map<string, PageCode>();

export function definePageOfPath(path: string, page: object): void {
  pagesByPath.set(path, page as PageCode);
}

/** The page of a defined path (its query ignored), or undefined. */
export function pageOfPath(path: string): PageCode | undefined {
  return pagesByPath.get(path.split("?")[0]);
}

/** Whether the code of the page of `path` has arrived; true for a page that is not loaded lazily or an unknown path. */
export function isPageLoaded(path: string): boolean {
  return pageOfPath(path)?.isLoaded?.() ?? true;
}
