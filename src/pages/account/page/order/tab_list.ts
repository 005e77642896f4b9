import { useEffect } from "react";
import { useIsSeen } from "../../../../router/page_context";
import { usePagedList, type PagedList, type PagedListConfig } from "../../../../widgets/page_kit/paged_list";
import type { FormFields } from "../../../../new_request/http_client";
import type { JsonObject } from "../../../../new_request/json";

/** A tab's paged list: its first page is asked when the tab is first shown, never again by itself. */
export function useTabList(config: PagedListConfig): PagedList<JsonObject> {
  const list = usePagedList({ ...config, loadOnMount: false });
  const seen = useIsSeen();
  const { load } = list;
  useEffect(() => {
    if (seen) load();
  }, [seen, load]);
  return list;
}

/** The page fields, then the tab's "status" where it has one ("全部" sends none). */
export const withStatus =
  (status: string | undefined) =>
  (pageFields: FormFields): FormFields =>
    status === undefined ? pageFields : { ...pageFields, status };
