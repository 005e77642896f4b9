// The rules of the course detail: loading the record and the purchase checks in their order,
// the purchase gating and the favourite toggle. No React here; the page renders the snapshot.
import type { FormFields } from "../../../new_request/http_client";
import type { HttpResponse } from "../../../new_request/http_response";
import { isJsonObject, type JsonObject, type JsonValue } from "../../../new_request/json";
import { ValueNotifier } from "../../../provider/change_notifier";
import type { CallOptions } from "../../../widgets/page_kit/request";
import { Toast } from "../../../utils/toast";

export const PROFILE_INCOMPLETE_TEXT = "请完善个人信息后购买";

/** What the detail page shows; replaced as a whole at every change. */
export interface ClassDetailSnapshot {
  /** The course record; empty until the first load answers. */
  readonly courseMap: JsonObject;
  /** `courseVideoList` of the first load: the catalogue keeps it through silent reloads. */
  readonly videoList: readonly JsonValue[];
  readonly isIdentityCard: number;
  /** 1 once the profile holds both identity-card photos and the face photo. */
  readonly infoComplete: number;
  readonly isBuy: boolean;
}

/** The request helper bound to the page: `call(ctx, ...)` without the context. */
export type DetailRequest = (path: string, fields: FormFields | null, options: CallOptions) => Promise<HttpResponse>;

const hasText = (value: unknown) => typeof value === "string" && value !== "";

/** True when the profile holds all three photos; an absent or null one counts as empty. */
export function profileComplete(profile: unknown): boolean {
  if (!isJsonObject(profile)) return false;
  return hasText(profile.cardZPic) && hasText(profile.cardFPic) && hasText(profile.photoFace);
}

/** "加入购物车" and "立即购买" are live together: not bought, and no identity condition or a complete profile. */
export function purchaseEnabled({ isBuy, isIdentityCard, infoComplete }: Pick<ClassDetailSnapshot, "isBuy" | "isIdentityCard" | "infoComplete">): boolean {
  return !isBuy && (isIdentityCard !== 1 || infoComplete === 1);
}

/** The record's `isCollect`: only true counts; false, absent or null is not collected. */
export function isCollected(courseMap: JsonObject): boolean {
  return courseMap.isCollect === true;
}

export class ClassDetailState {
  private readonly state = new ValueNotifier<ClassDetailSnapshot>({
    courseMap: {},
    videoList: [],
    isIdentityCard: 1,
    infoComplete: 0,
    isBuy: false,
  });
  /** Raised by every record request: only the latest one's reply updates the record. */
  private recordRequest = 0;
  private firstLoaded = false;

  readonly subscribe = this.state.subscribe;
  readonly getSnapshot = (): ClassDetailSnapshot => this.state.value;

  constructor(
    private readonly courseId: string,
    private readonly request: DetailRequest,
  ) {}

  private update(change: Partial<ClassDetailSnapshot>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  private get courseFields(): FormFields {
    return { courseId: this.courseId };
  }

  /** Loads the record: `isRes` 1 is the first load (dialog, follow-up checks), 2 a silent reload. */
  async getDetailData(isRes: 1 | 2 = 1): Promise<void> {
    const requestNumber = ++this.recordRequest;
    const res = await this.request("/front/course/info", this.courseFields, { loading: isRes === 1, onSession: "replace" });
    if (!res.ok || !isJsonObject(res.payload)) return;
    const record = res.payload;
    if (requestNumber === this.recordRequest) this.update({ courseMap: record });
    if (isRes !== 1 || this.firstLoaded) return;
    this.firstLoaded = true;
    const videos = record.courseVideoList;
    const isIdentityCard = Number(record.isIdentityCard);
    this.update({ videoList: Array.isArray(videos) ? [...videos] : [], isIdentityCard });
    if (isIdentityCard === 1) await this.catDetail();
    else await this.isBuyCourse();
  }

  /** The identity condition: the three photos of the profile, then the bought check. */
  async catDetail(): Promise<void> {
    const res = await this.request("/front/userinfo/getInfo", null, { loading: true, onSession: "replace" });
    if (!res.ok) return;
    if (profileComplete(res.payload)) {
      this.update({ infoComplete: 1 });
      await this.isBuyCourse();
    } else {
      this.update({ infoComplete: 0 });
      Toast.show(PROFILE_INCOMPLETE_TEXT);
    }
  }

  async isBuyCourse(): Promise<void> {
    const res = await this.request("/front/mycourse/checkBuy", this.courseFields, { loading: true, onSession: "replace" });
    // A failure keeps the value it had.
    if (res.ok) this.update({ isBuy: res.payload === true });
  }

  /** The favourite control: the record says which way it goes; a silent reload shows the outcome. */
  async toggleFavourite(): Promise<void> {
    const collected = isCollected(this.state.value.courseMap);
    const path = collected ? "/front/collect/cancle" : "/front/collect/save";
    const res = await this.request(path, this.courseFields, { loading: true, onSession: "push" });
    if (!res.ok) return;
    Toast.show(collected ? "取消收藏成功" : "收藏成功");
    await this.getDetailData(2);
  }

  async addCart(): Promise<void> {
    const res = await this.request("/front/cart/add", this.courseFields, { loading: true, onSession: "push" });
    if (res.ok) Toast.show("添加成功");
  }
}

/** A catalogue duration: "(2分5秒)", "(45秒)"; the minutes are left out when 0, a missing or unreadable length counts as 0. */
export function durationText(videoLength: unknown): string {
  const seconds = Number(videoLength);
  const total = Number.isFinite(seconds) ? seconds : 0;
  const minutes = Math.trunc(total / 60);
  const rest = Math.trunc(total % 60);
  return `(${minutes !== 0 ? `${minutes}分` : ""}${rest}秒)`;
}
