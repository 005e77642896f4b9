// What the public lists of the home area share: the merchant's fields first, failures that only
// toast (no session rule, not even for -2), and the page frame around the pull-to-refresh list.
import { Palette } from "../../../constant/palette";
import { argb } from "../../../utils/theme_utils";
import type { ReactNode } from "react";
import type { FormFields } from "../../../new_request/http_client";
import type { HttpException } from "../../../new_request/http_exception";
import type { JsonObject } from "../../../new_request/json";
import { formOptions } from "../../../new_request/request_options";
import { usePageContext } from "../../../router/page_context";
import { usePagedList, type PagedList } from "../../../widgets/page_kit/paged_list";
import { SpUtil } from "../../../utils/sp_util";
import { Toast } from "../../../utils/toast";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { RefreshList } from "../../../widgets/refresh_list";

export const merchantFirst = (pageFields: FormFields): FormFields => ({
  merchantCode: SpUtil.getString("merchantCode"),
  merchantId: SpUtil.getString("merchantId"),
  ...pageFields,
});

export function toastFailure(error: HttpException | undefined): void {
  if (error?.message) Toast.show(error.message);
}

/** A public list of ten a page, token header 2. */
export function usePublicList(path: string): PagedList<JsonObject> {
  const ctx = usePageContext();
  return usePagedList<JsonObject>({ ctx, path, options: formOptions(2), fields: merchantFirst, onFailure: toastFailure });
}

/** The app bar over the list; both pulls work also while the list is empty. */
export function PublicListFrame({ title, list, children }: { title: string; list: PagedList<JsonObject>; children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.white) }}>
      <MyAppBar title={title} backType="2" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={list.controller} onRefresh={list.onRefresh} onLoading={list.onLoading}>
          {children}
        </RefreshList>
      </div>
    </div>
  );
}
