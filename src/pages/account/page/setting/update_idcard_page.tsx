/*
 * Shows the identity card's number, name and two photos, and takes the photos that the profile
 * lacks. Picking a picture uploads it at once through the photo chain, but its address is kept in
 * local state until "提交" sends it with the merchant fields. After a successful submit the profile
 * is loaded again, and a side it now holds becomes a plain picture. The profile therefore decides,
 * side by side, what can still be changed.
 */
import { Palette } from "../../../../constant/palette";
import { useState } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { w } from "../../../../utils/screen";
import { SpUtil } from "../../../../utils/sp_util";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { DetailLoadingPage } from "../../../../widgets/detail_loading_page";
import { LoadAssetImage } from "../../../../widgets/load_asset_image";
import { LoadImage } from "../../../../widgets/load_image";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { MyButton } from "../../../../widgets/my_button";
import { cardCrop, runPhotoChain } from "../../photo/photo_chain";
import { usePhotoPicker } from "../../photo/photo_picker";
import { hasText } from "../../profile_text";
import { useProfile } from "../../use_profile";
import { SettingRow } from "./setting_row";
import { textOrNullWord } from "../../../../new_request/json";

/** 1 the portrait side, 2 the national-emblem side. */
export type CardSide = 1 | 2;

/**
 * Ties each side's number, which indexes the uploaded addresses, to the profile field of its
 * stored photo. The literal types from "as const" let side serve as a CardSide. The form below
 * names the same two fields by hand, so a renamed field must change in both places.
 */
const sides = [
  { side: 1, badge: "my/idcard_ren", hint: "请上传身份证人像面", field: "cardZPic" },
  { side: 2, badge: "my/idcard_guohui", hint: "请上传身份证国徽面", field: "cardFPic" },
] as const;

/** The form of "提交": the photos uploaded during this visit, then the merchant fields. */
export function idcardForm(frontUrl: string, backUrl: string): Record<string, string> {
  // A side without a new photo is left out and not sent as "". For example, idcardForm("",
  // "b.jpg") yields cardFPic, merchantCode and merchantId, with no cardZPic key.
  const form: Record<string, string> = {};
  if (frontUrl !== "") form.cardZPic = frontUrl;
  if (backUrl !== "") form.cardFPic = backUrl;
  form.merchantCode = SpUtil.getString("merchantCode");
  form.merchantId = SpUtil.getString("merchantId");
  return form;
}

/** "身份证信息": the card's number and name, and the two photos; a stored photo cannot be replaced here. */
export function UpdateIdcardPage() {
  const ctx = usePageContext();
  const [profile, catDetail] = useProfile(ctx);
  // Addresses uploaded during this visit, by side; "" means none. They are lost when the page
  // closes without a submit.
  const [uploaded, setUploaded] = useState<Record<CardSide, string>>({ 1: "", 2: "" });

  const picker = usePhotoPicker<CardSide>((picture, side) => {
    void runPhotoChain(ctx, picture, cardCrop).then((address) => {
      // Without an address there is no toast, and an earlier upload for this side stays in place.
      if (address === null) return;
      Toast.show("上传成功");
      // Built from the current state and not from the rendered one, so when both sides upload at
      // the same time the later result does not wipe out the earlier.
      setUploaded((current) => ({ ...current, [side]: address }));
    });
  });

  const editAccount = async () => {
    const reply = await call(ctx, "/front/userinfo/editApp", idcardForm(uploaded[1], uploaded[2]), { loading: true, onSession: "push" });
    // The reload is what locks the boxes: they follow the profile's fields, not the success of
    // this call. After a failure the uploaded addresses remain, so "提交" can be pressed again.
    if (reply.ok) catDetail();
  };

  const hasProfile = Object.keys(profile).length > 0;
  // Both sides must be stored before the submit button gives way. With the front stored and the
  // back missing, the front is fixed while the back can still be picked and sent.
  const bothStored = hasText(profile, "cardZPic") && hasText(profile, "cardFPic");
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.greyF5) }}>
      <MyAppBar title="身份证信息" backType="1" backResult="1" />
      {picker.input}
      {!hasProfile ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <DetailLoadingPage />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ height: 12 }} />
          {sides.map(({ side, badge, hint, field }, i) => {
            const stored = hasText(profile, field);
            // A stored photo wins over one uploaded in this visit, so after a submit the picture
            // comes from the server's record.
            const shown = stored ? textOrNullWord(profile[field]) : uploaded[side];
            return (
              <div key={side}>
                {i > 0 && <div style={{ height: 16 }} />}
                <PhotoBox badge={badge} hint={hint} photo={shown} onTap={stored ? undefined : () => picker.showSheet(ctx, side)} />
              </div>
            );
          })}
          <div style={{ height: 32 }} />
          <SettingRow label="身份证号" value={textOrNullWord(profile.cardid)} />
          <SettingRow label="真实姓名" value={textOrNullWord(profile.realname)} />
          <div style={{ height: 32 }} />
          <div style={{ padding: "0 16px" }}>
            {bothStored ? <MyButton text="已上传身份证" /> : <MyButton text="提交" onPressed={() => void editAccount()} />}
          </div>
        </div>
      )}
    </div>
  );
}

interface PhotoBoxProps {
  badge: string;
  hint: string;
  /** The stored or just uploaded photo; "" for none. */
  photo: string;
  /** Absent once the profile holds the side's photo. */
  onTap?: () => void;
}

function PhotoBox({ badge, hint, photo, onTap }: PhotoBoxProps) {
  // Built once and wrapped below either as a button or as a plain picture, so both forms have the
  // same size; the camera image fills in while there is no photo.
  const area = (
    <div style={{ width: w(450), height: w(140), display: "flex", alignItems: "center", justifyContent: "center", background: argb(Palette.white), overflow: "hidden" }}>
      {photo !== "" ? (
        <LoadImage image={photo} width={w(450)} height={w(140)} fit="cover" />
      ) : (
        <LoadAssetImage image="my/zhaoxiangji" width={60} height={50} fit="contain" />
      )}
    </div>
  );
  // The presence of onTap alone chooses the wrapper. Both wrappers carry the hint as their
  // accessible name, since the picture itself has no text.
  return (
    <div
      data-testid={`idcard-${badge}`}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: 12, background: argb(Palette.white), border: `1px solid ${argb(Palette.greyF8Blue)}` }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 6 }}>
        <div style={{ width: w(150), height: w(40), display: "flex", alignItems: "center", justifyContent: "center", border: `1px solid ${argb(Palette.accent)}` }}>
          <LoadAssetImage image={badge} width={w(34)} height={w(34)} fit="contain" color={argb(Palette.accent)} />
        </div>
        <div style={{ ...TextStyles.personHeadStudyLong, width: w(110), display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {hint}
        </div>
      </div>
      {onTap ? (
        <button type="button" aria-label={hint} onClick={onTap} style={{ padding: 0, border: "none", background: "none", cursor: "pointer" }}>
          {area}
        </button>
      ) : (
        // The stored photo, named as the box that took it.
        <div role="img" aria-label={hint}>
          {area}
        </div>
      )}
    </div>
  );
}
