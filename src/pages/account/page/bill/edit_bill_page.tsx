/*
 * Adds or edits one invoice title. A billId of "-1" opens an empty form at once, while another id
 * first loads its record and fills the kind and the texts from it. Saving runs billRefusal over
 * the current kind and texts, turns them into a form with billForm and sends it. After a success
 * the page waits 600 ms and goes back with "1", the result on which the title list reloads. Two
 * refs guard the sending: one against a second tap, one against adding a title twice when the
 * first reply was lost.
 */
import { Palette } from "../../../../constant/palette";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { TextStyles } from "../../../../constant/text_styles";
import { isJsonObject, type JsonObject, objectOrEmpty, objectsOf } from "../../../../new_request/json";
import { NavigatorUtils } from "../../../../router/navigator_utils";
import { usePageContext } from "../../../../router/page_context";
import { call } from "../../../../widgets/page_kit/request";
import { w } from "../../../../utils/screen";
import { argb } from "../../../../utils/theme_utils";
import { Toast } from "../../../../utils/toast";
import { DetailLoadingPage } from "../../../../widgets/detail_loading_page";
import { MyAppBar } from "../../../../widgets/my_app_bar";
import { Chip } from "./bill_chip";
import { BillButtonBar, BillField, Panel } from "./bill_parts";
import { billForm, billRefusal, COMPANY, emptyTexts, holdsTitle, kindOfQuery, kindOfRecord, PERSON, showsCompanyFields, textsOf, type BillTexts } from "./bill_record";

export interface EditBillPageProps {
  billId: string;
  /**
   * Seeds the kind at the first render only. When editing, the loaded record's own kind takes its
   * place before the form is shown.
   */
  billType: string;
}

/**
 * The right column is w(530) wide like the input of BillField, so chips and inputs line up.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${w(24)} ${w(24)}`, gap: w(20) }}>
      <span style={{ ...TextStyles.editValue33, flex: 1 }}>{label}</span>
      <div style={{ display: "flex", gap: w(20), width: w(530) }}>{children}</div>
    </div>
  );
}

/** "添加发票抬头" / "编辑发票抬头": the form of one invoice title. */
export function EditBillPage({ billId, billType }: EditBillPageProps) {
  const ctx = usePageContext();
  const adding = billId === "-1";
  // "1" gives 1 and "abc" gives 2. A "3" stays 3: neither chip is chosen, and the company fields
  // show but are neither checked nor sent.
  const [kind, setKind] = useState(() => kindOfQuery(billType));
  const [texts, setTexts] = useState<BillTexts>(emptyTexts);
  // Only tells whether a record has arrived. Edits go to texts and never come back here.
  const [billDetail, setBillDetail] = useState<JsonObject>({});
  const [isSaved, setSaved] = useState(false);
  // A save on its way, or a success waiting to close the page: further taps send nothing.
  const busy = useRef(false);
  // The last add failed without the server's refusal: the title may be stored already.
  const addLost = useRef(false);

  // If the load fails, billDetail stays empty and the loading page remains, so an empty form can't
  // be saved over the stored title.
  useEffect(() => {
    if (adding) return;
    void call(ctx, "/front/mybill/find", { id: billId }, { loading: true, onSession: "replace" }).then((reply) => {
      if (!reply.ok) return;
      const record = objectOrEmpty(reply.payload);
      setBillDetail(record);
      setTexts(textsOf(record));
      setKind(kindOfRecord(record));
    });
  }, [ctx, adding, billId]);

  // Merges into the latest texts rather than those of the render, so two quick edits to different
  // fields both survive.
  const edit = (key: keyof BillTexts) => (text: string) => setTexts((now) => ({ ...now, [key]: text }));
  // The texts are kept when the kind changes. Company fields typed under 单位 vanish under 个人, are
  // left out of the form by billForm, and are back after switching again.
  const choose = (next: number) => {
    NavigatorUtils.unfocus();
    setKind(next);
  };

  /** Whether a title of these fields is stored; null when the titles could not be read. */
  const storedAlready = async (): Promise<boolean | null> => {
    const reply = await call(ctx, "/front/mybill/mybillList", { page: "1", pageSize: "1000", billManType: String(kind) }, { loading: true, onSession: "push" });
    if (!reply.ok) return null;
    // A payload that is not an object counts as no titles, which lets the add go ahead. Only a
    // failed call gives null.
    const titles = isJsonObject(reply.payload) ? objectsOf(reply.payload.list) : [];
    return titles.some((title) => holdsTitle(title, kind, texts));
  };

  const save = async () => {
    NavigatorUtils.unfocus();
    if (busy.current) return;
    const refusal = billRefusal(kind, texts);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    // Set after the checks, so a refused form can be corrected and sent again, and before the
    // first await, so a second tap finds it set.
    busy.current = true;
    // Leaves busy set on purpose, as the page is about to close. isSaved makes the app bar's back
    // button give "1" too, so leaving during the 600 ms still reloads the list.
    const saved = () => {
      setSaved(true);
      Toast.show("保存成功");
      ctx.later(600, () => NavigatorUtils.goBackWithParams(ctx, "1"));
    };
    // After a lost reply the title is looked for before it is added a second time.
    if (adding && addLost.current) {
      const stored = await storedAlready();
      // Unreadable titles release the button and stop here with addLost still set, so the next tap
      // looks again. Only a plain false goes on to the add, with busy still held.
      if (stored === null) busy.current = false;
      else if (stored) saved();
      if (stored !== false) return;
    }
    const reply = adding
      ? await call(ctx, "/front/mybill/add", billForm(kind, texts), { loading: true, onSession: "push" })
      : await call(ctx, "/front/mybill/save", billForm(kind, texts, billId), { loading: true, onSession: "push" });
    if (!reply.ok) {
      busy.current = false;
      // An add that got no answer sets this, and a refused one clears it, as the server has then
      // spoken. An edit never sets it, because its form names an existing id.
      addLost.current = adding && !reply.refused;
      return;
    }
    saved();
  };

  const loading = !adding && Object.keys(billDetail).length === 0;
  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title={adding ? "添加发票抬头" : "编辑发票抬头"} backType="1" backResult={isSaved ? "1" : "2"} />
      {loading ? (
        <DetailLoadingPage />
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <Panel radius={5}>
              <Section label="发票类型">
                <Chip text="电子发票" chosen />
              </Section>
              <Section label="抬头类型">
                <Chip text="个人" chosen={kind === PERSON} onTap={() => choose(PERSON)} />
                <Chip text="单位" chosen={kind === COMPANY} onTap={() => choose(COMPANY)} />
              </Section>
              <BillField label="发票抬头" hint="请输入发票抬头" value={texts.billCompany} onChange={edit("billCompany")} />
              {showsCompanyFields(kind) && (
                <div data-testid="company-fields">
                  <BillField label="单位税号" hint="请输单位税号" value={texts.billUnioncode} onChange={edit("billUnioncode")} />
                  <BillField label="开户银行" hint="请输入开户银行" value={texts.billBank} onChange={edit("billBank")} />
                  <BillField label="银行账号" hint="请输入银行账号" value={texts.billBankAccount} onChange={edit("billBankAccount")} />
                </div>
              )}
              <BillField label="收票邮箱" hint="请输收票邮箱" value={texts.billEmail} onChange={edit("billEmail")} inputMode="email" />
              <BillField label="收票地址" hint="请输入收票地址" value={texts.address} onChange={edit("address")} />
              <BillField label="电话号码" hint="请输入电话号码" value={texts.mobile} onChange={edit("mobile")} inputMode="tel" />
            </Panel>
            <div style={{ height: w(150) }} />
          </div>
          <BillButtonBar text="保存" height={60} onTap={() => void save()} />
        </>
      )}
    </div>
  );
}
