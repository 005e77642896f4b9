/*
 * Shows the user's profile as rows and lets the avatar be replaced. A picked picture runs through
 * the photo chain, the address it yields goes into a pending form, and that form is sent to the
 * server. On success the profile is loaded again, the form is emptied and the back result becomes
 * "1", which tells the settings page to reload too. The birthday and gender rows answer a tap with
 * a toast alone.
 */
import { Palette } from "../../../../constant/palette";
import { useRef, useState } from "react";
import { type JsonValue, textOrNullWord } from "../../../../new_request/json";
import { pathTo } from "../../../../router/app_paths";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { SpUtil } from "../../../../utils/sp_util";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { Utils } from "../../../../utils/utils";
import { DetailLoadingPage } from "../../../../widgets/detail_loading_page";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { avatarCrop, runPhotoChain } from "../../photo/photo_chain";
import { usePhotoPicker } from "../../photo/photo_picker";
import { useProfile } from "../../use_profile";
import { SettingRow } from "./setting_row";

/** "生日": the day of a server time text; anything that is no text shows nothing. */
export function birthdayText(birthday: JsonValue | undefined): string {
  return typeof birthday === "string" ? Utils.dateToString2(birthday) : "";
}

/** "性别": "男" only for the number 1. */
export function genderText(gender: JsonValue | undefined): string {
  // The comparison is strict: the text "1", null and an absent value all give "女".
  return gender === 1 ? "男" : "女";
}

/** The profile (titled "设置" like the page below it): read-only rows but for the avatar. Pops "1" once the avatar changed. */
export function EditAccountPage() {
  const ctx = usePageContext();
  const [profile, catDetail] = useProfile(ctx);
  const [avatarChanged, setAvatarChanged] = useState(false);
  // The form of the next edit; kept when an edit fails, emptied when one succeeds.
  const changes = useRef<Record<string, string>>({});

  // Sends whatever the pending form holds, so the caller must put its change there first. The two
  // merchant fields are read from storage again on each call, as a successful edit empties the
  // form together with them.
  const editAccount = async () => {
    changes.current.merchantCode = SpUtil.getString("merchantCode");
    changes.current.merchantId = SpUtil.getString("merchantId");
    // The spread passes a copy, so later writes to the ref do not touch the fields handed to this
    // call.
    const reply = await call(ctx, "/front/userinfo/editApp", { ...changes.current }, { loading: true, onSession: "push" });
    // Stopping here keeps the form, the old rows and the "-1" back result when the edit fails.
    if (!reply.ok) return;
    catDetail();
    changes.current = {};
    setAvatarChanged(true);
  };

  const picker = usePhotoPicker<null>((picture) => {
    void runPhotoChain(ctx, picture, avatarCrop).then((address) => {
      // A null address means there is nothing to save, so no edit is sent and the page stays as it
      // is.
      if (address === null) return;
      changes.current.headImg = address;
      return editAccount();
    });
  });

  // An empty record stands for a profile that is not there yet; the rows wait for at least one
  // field. The picker's input is rendered outside this choice, so it stays mounted in both cases.
  const hasProfile = Object.keys(profile).length > 0;
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.greyF5) }}>
      <MyAppBar title="设置" backType="1" backResult={avatarChanged ? "1" : "-1"} />
      {picker.input}
      {!hasProfile ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <DetailLoadingPage />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
          <div style={{ height: 12 }} />
          <SettingRow label="头像" value={textOrNullWord(profile.headImg)} onTap={() => picker.showSheet(ctx, null)} />
          <div style={{ height: 12 }} />
          <SettingRow label="账户名" value={textOrNullWord(profile.userId)} />
          <SettingRow label="真实姓名" value={textOrNullWord(profile.realname)} />
          <SettingRow label="手机号码" value={textOrNullWord(profile.mobile)} />
          <SettingRow label="公司名称" value={textOrNullWord(profile.enterName)} />
          <SettingRow label="商户名称" value={textOrNullWord(profile.merchantCode)} />
          <div style={{ height: 12 }} />
          <SettingRow label="生日" value={birthdayText(profile.birthday)} onTap={() => Toast.show("生日不可以编辑")} />
          <SettingRow label="性别" value={genderText(profile.gender)} onTap={() => Toast.show("性别不可以编辑")} />
          <div style={{ height: 12 }} />
          <SettingRow label="账户与安全" value="修改密码，身份信息等" onTap={() => NavigatorUtils.push(ctx, pathTo("/account/accountSafe"))} />
        </div>
      )}
    </div>
  );
}
