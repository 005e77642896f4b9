/*
 * Draws the agreement's entries in their given order inside the shared legal frame; the index can
 * serve as the key because the list is a module constant that this page does not reorder.
 */
import { sp } from "../../../../utils/screen";
import { LegalFrame, legalColor } from "./legal_frame";
import { agreementTitle, userAgreement } from "./legal_texts";

/** The user agreement ("用户协议"): the shipped paragraphs, headings styled as body text. */
export function UserXieyiPage() {
  return (
    <LegalFrame barTitle="用户协议" title={agreementTitle}>
      <div style={{ display: "flex", flexDirection: "column" }}>
        {userAgreement.map((entry, index) => (
          <p key={index} style={{ margin: 0, color: legalColor, fontSize: sp(30), overflowWrap: "anywhere" }}>
            {entry.text}
          </p>
        ))}
      </div>
    </LegalFrame>
  );
}
