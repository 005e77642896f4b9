/*
 * Shows the favourites page by page and lets the learner remove several at once. The page owns the
 * edit mode and the marked ids, while the rows only draw what they are given and report taps.
 * Leaving edit mode with marks sends them in a single request, and its success clears the marks
 * and reloads the list.
 */
import { Palette } from "../../../../constant/palette";
import { useState } from "react";
import type { JsonObject } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { usePagedList } from "../../../../widgets/page_kit/paged_list";
import { call } from "../../../../widgets/page_kit/request";
import { sp, w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { LoadImage } from "../../../../widgets/load_image";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { RefreshList } from "../../../../widgets/refresh_list";
import { TickMark } from "../../../../widgets/tick_mark";
import { coverOf, idsField, isMarked, priceText, toggleMark, type CollectSelection } from "./collect_state";

interface RowProps {
  record: JsonObject;
  isEditing: boolean;
  marked: boolean;
  onMark: () => void;
  onOpen: () => void;
}

function CollectRow({ record, isEditing, marked, onMark, onOpen }: RowProps) {
  const name = String(record.name);
  return (
    <div data-testid="collect-row" onClick={onOpen} style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 0", cursor: "pointer" }}>
      {isEditing && <TickMark checked={marked} label={name} onTap={onMark} />}
      <LoadImage image={coverOf(record)} width={w(220)} height={70} fit="cover" radius={4} />
      <div style={{ flex: 1, minWidth: 0, minHeight: 70, display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
        <span style={{ fontSize: 14, color: argb(Palette.ink), display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{name}</span>
        <span style={{ color: argb(Palette.tabRed), fontSize: sp(32) }}>{priceText(record)}</span>
      </div>
    </div>
  );
}

/** "我的收藏": the learner's favourites a page at a time; edit mode marks some and removes them in one call. */
export function MyCollectPage() {
  const ctx = usePageContext();
  const list = usePagedList({ ctx, path: "/front/collect/myCollectList" });
  const [isEditing, setIsEditing] = useState(false);
  const [selection, setSelection] = useState<CollectSelection>([]);

  // The reloaded rows arrive unmarked, so the marks go too: "完成" removes only what shows marked.
  const { onRefresh } = list;
  // Serves both the pull to refresh and the reload after a removal. Marks are ids rather than row
  // objects, so without the reset they would still match the freshly loaded records. Edit mode is
  // not touched: a pull while editing leaves the tick marks on screen, all unticked.
  const refresh = () => {
    setSelection([]);
    onRefresh();
  };

  // Sends the ids as one field, so marks on 7 and then 12 go out as "7,12". A failed call returns
  // before the refresh, which keeps the marks: edit mode is already closed by then, but opening it
  // again shows the same rows ticked and closing it sends them again.
  const batchCancel = async (ids: CollectSelection) => {
    const reply = await call(ctx, "/front/collect/batchDelete", { ids: idsField(ids) }, { loading: true, onSession: "push" });
    if (!reply.ok) return;
    Toast.show("取消收藏成功");
    refresh();
  };

  // One button both enters and leaves edit mode. The mode closes at once, without waiting for the
  // reply, and a request goes out only on leaving with at least one mark, so the ids field is
  // never empty.
  const onAction = () => {
    const leaving = isEditing;
    setIsEditing(!leaving);
    if (leaving && selection.length > 0) void batchCancel(selection);
  };

  const open = (record: JsonObject) => NavigatorUtils.push(ctx, pathTo("/class/detail", { courseId: record.courseId }));

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="我的收藏" backType="2" actionName={isEditing ? "完成" : "取消收藏"} onActionPressed={onAction} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={list.controller} onRefresh={refresh} onLoading={list.onLoading} style={{ height: "100%" }}>
          <div style={{ padding: `0 ${w(24)}` }}>
            {list.records.map((record, index) => (
              <div key={index}>
                {index > 0 && <div style={{ height: 1, background: argb(Palette.grey8e) }} />}
                <CollectRow
                  record={record}
                  isEditing={isEditing}
                  marked={isMarked(selection, record)}
                  onMark={() => setSelection((current) => toggleMark(current, record))}
                  onOpen={() => open(record)}
                />
              </div>
            ))}
          </div>
        </RefreshList>
      </div>
    </div>
  );
}
