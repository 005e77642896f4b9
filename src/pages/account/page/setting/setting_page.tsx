/*
 * Shows the settings: a strip with the avatar and user id that opens the profile page, a strip to
 * the about page, and the log-out button. The profile page reports through its result whether the
 * avatar changed; on "1" this page loads the profile again and passes the same "1" on to its own
 * opener. Unlike the profile page, it draws its rows at once and does not wait for the profile.
 */
import { Palette } from "../../../../constant/palette";
import { useState } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { type JsonObject, textOrNullWord } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { argb } from "../../../../utils/theme_utils";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { LoadImage } from "../../../../widgets/load_image";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { logout, settingsLogout } from "../../logout";
import { useProfile } from "../../use_profile";
import { arrow, Strip } from "./setting_row";

/** The settings ("设置"): the profile row, the about row and the log-out. Pops "1" once the profile changed. */
export function SettingPage() {
  const ctx = usePageContext();
  const [profile, catDetail] = useProfile(ctx);
  // Nothing sets this back to false, so a second visit to the profile page that changes nothing
  // still leaves the back result at "1".
  const [profileChanged, setProfileChanged] = useState(false);

  const openProfile = () =>
    NavigatorUtils.pushResult(ctx, pathTo("/account/edit"), (result) => {
      // The profile page pops "-1" when nothing changed, and then no request is made.
      if (result !== "1") return;
      // This page has its own copy of the profile, so without the reload it would go on showing
      // the old avatar.
      catDetail();
      setProfileChanged(true);
    });

  // The profile strip gets a label of its own because its visible text is just the user id; the
  // label repeats that id, as Strip requires a label to hold the texts it shows.
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.greyF5) }}>
      <MyAppBar title="设置" backType="1" backResult={profileChanged ? "1" : "-1"} />
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <div style={{ height: 12 }} />
        <Strip onTap={openProfile} label={`个人资料 ${textOrNullWord(profile.userId)}`}>
          <Avatar headImg={profile.headImg} />
          <span data-testid="setting-user-id" style={{ ...TextStyles.settingUserName, marginLeft: 16, flex: 1, padding: "12px 0" }}>
            {textOrNullWord(profile.userId)}
          </span>
          {arrow}
        </Strip>
        <div style={{ height: 16 }} />
        <Strip onTap={() => NavigatorUtils.push(ctx, pathTo("/my/about"))}>
          <span style={{ ...TextStyles.settingUserName, flex: 1 }}>关于Pellmora</span>
          {arrow}
        </Strip>
        <div style={{ height: 32 }} />
        <button
          type="button"
          onClick={() => void logout(ctx, settingsLogout)}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: "100%",
            height: 44,
            border: `1px solid ${argb(Palette.greyE4)}`,
            borderRadius: 5,
            background: argb(Palette.white),
            font: "inherit",
            cursor: "pointer",
          }}
        >
          <span style={TextStyles.logou}>退出登录</span>
        </button>
      </div>
    </div>
  );
}

/** Only an absent "headImg" gives the default avatar; an empty one shows the picture's placeholder. */
function Avatar({ headImg }: { headImg: JsonObject[string] | undefined }) {
  // The test is for undefined alone: null and "" both go on to LoadImage below. A profile with no
  // fields yet has no "headImg" either, so it shows the default avatar.
  if (headImg === undefined) {
    return (
      <div data-testid="setting-avatar" style={{ width: 40, height: 40, flexShrink: 0, border: `1px solid ${argb(Palette.accent)}`, borderRadius: 20, overflow: "hidden" }}>
        <LoadAssetImage image="my/headImage" width="100%" height="100%" fit="cover" />
      </div>
    );
  }
  // Same 40 by 40 circle as above (radius 20 is half the side), but without the accent border, so
  // the strip keeps its layout when the picture arrives.
  return (
    <div data-testid="setting-avatar" style={{ width: 40, height: 40, flexShrink: 0, borderRadius: 20, overflow: "hidden" }}>
      <LoadImage image={textOrNullWord(headImg)} width={40} height={40} fit="cover" radius={20} />
    </div>
  );
}
