import { Constant } from "../constant/constant";

/** What a caller passes with each request: its headers and content type. */
export interface RequestOptions {
  headers: Record<string, string | number>;
  contentType?: string;
}

export const formContentType = "application/x-www-form-urlencoded";

/** The options of an ordinary call: `Constant.isNeedToken(n)` and the form content type. */
export function formOptions(n: 1 | 2): RequestOptions {
  return { headers: Constant.isNeedToken(n), contentType: formContentType };
}
