/*
 * Shows the about page as a column of tappable rows. The three link rows push another page, while
 * the version row asks the server for the latest version and acts on the answer. The decision
 * itself is made by versionOutcome, which returns a plain value; this page turns that value into a
 * dialog, a toast or nothing. The page holds no state, so a check changes nothing in its own rows.
 */
import { Palette } from "../../../../constant/palette";
import type { CSSProperties, ReactNode } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { localVersion, requestLastVersion } from "../../../../widgets/page_kit/app_version";
import { sp } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { pushUpdateDialog } from "../../../../widgets/update_dialog";
import { versionOutcome } from "./version_check";

/**
 * A button brings its own border, alignment and font from the browser; these settings undo them so
 * that the row looks like a plain line of the list.
 */
const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  height: 48,
  padding: "0 16px",
  border: "none",
  background: argb(Palette.white),
  cursor: "pointer",
  textAlign: "left",
  font: "inherit",
};

/**
 * The first child must take the free width (flex: 1), as the callers' labels do: that is what
 * pushes the arrow to the right edge.
 */
function Row({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      {children}
      <LoadAssetImage image="common/right" width={18} height={18} color={argb(Palette.grey72)} />
    </button>
  );
}

/** "关于Pellmora": feedback, the two legal texts, and the version row with its check. */
export function AboutPage() {
  const ctx = usePageContext();

  // With a local patch number of 5, a "versionNum" of 7 opens the dialog, ignorable when
  // "isCompel" is 2, and a "versionNum" of 5 toasts that the version is the latest. The "nothing"
  // outcome matches neither branch and ends the check without a message.
  const checkNewVerison = async () => {
    const { reply } = await requestLastVersion(ctx);
    const outcome = versionOutcome(reply, localVersion);
    if (outcome.kind === "dialog") pushUpdateDialog(ctx, outcome.record, { ignorable: outcome.ignorable });
    else if (outcome.kind === "toast") Toast.show(outcome.text);
  };

  // The paths must match entries of the account router's list, and they must differ from one
  // another because they also serve as React keys.
  const links: [label: string, path: string][] = [
    ["意见与反馈", pathTo("/my/about/yijian")],
    ["隐私政策", pathTo("/my/about/yinsi")],
    ["用户协议", pathTo("/my/about/xieyi")],
  ];
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="关于Pellmora" backType="2" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
        {links.map(([label, path]) => (
          <Row key={path} onTap={() => NavigatorUtils.push(ctx, path)}>
            <span style={{ ...TextStyles.settingUserName, flex: 1 }}>{label}</span>
          </Row>
        ))}
        <Row onTap={() => void checkNewVerison()}>
          <span style={{ ...TextStyles.settingUserName, flex: 1 }}>
            当前版本<span style={{ color: argb(Palette.grey8e), fontSize: sp(25) }}>(点击可检查版本更新)</span>
          </span>
          <span data-testid="local-version" style={{ color: argb(Palette.grey8e), fontSize: sp(28) }}>
            {localVersion}
          </span>
        </Row>
      </div>
    </div>
  );
}
