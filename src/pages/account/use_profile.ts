import { useCallback, useEffect, useState } from "react";
import { isJsonObject, type JsonObject } from "../../new_request/json";
import type { PageContext } from "../../router/page_context";
import { call } from "../../widgets/page_kit/request";

/**
 * The learner's profile as a page of the account area loads it: once when the page opens, and again
 * on `catDetail`. Empty until the first success; a failed load keeps the last one (-2 replaces the page).
 */
export function useProfile(ctx: PageContext): [profile: JsonObject, catDetail: () => void] {
  const [profile, setProfile] = useState<JsonObject>({});
  const catDetail = useCallback(() => {
    void call(ctx, "/front/userinfo/getInfo", null, { loading: true, onSession: "replace" }).then((reply) => {
      if (reply.ok && isJsonObject(reply.payload)) setProfile(reply.payload);
    });
  }, [ctx]);
  useEffect(catDetail, [catDetail]);
  return [profile, catDetail];
}
