/*
 * Splits the flat list of policy entries into four runs and draws them in order, with small gaps
 * after the dates and after the contents. The split relies on the order of the list as well as on
 * the kinds, so the entries must stand as dates, opening, contents, articles.
 */
import type { CSSProperties } from "react";
import { sp } from "../../../../utils/screen";
import { LegalFrame, legalColor } from "./legal_frame";
import { policyTitle, privacyPolicy, type LegalEntry, type PolicyKind } from "./legal_texts";

/**
 * Covers the four kinds without a default, so a new PolicyKind needs its own case here.
 */
const entryStyle = (kind: PolicyKind): CSSProperties => {
  const base: CSSProperties = { margin: 0, color: legalColor, overflowWrap: "anywhere" };
  switch (kind) {
    case "date":
      return { ...base, fontSize: sp(28), textAlign: "right", whiteSpace: "nowrap" };
    case "emphasised":
      return { ...base, fontSize: sp(32) };
    case "body":
    case "contents":
      return { ...base, fontSize: sp(30), textAlign: "left" };
  }
};

const Entry = ({ entry }: { entry: LegalEntry<PolicyKind> }) => (
  <p data-kind={entry.kind} style={entryStyle(entry.kind)}>
    {entry.text}
  </p>
);

/** The privacy policy ("隐私政策"): the date lines, the opening, the contents block and the articles. */
export function YinsiPage() {
  const dates = privacyPolicy.filter((entry) => entry.kind === "date");
  const contentsStart = privacyPolicy.findIndex((entry) => entry.kind === "contents");
  // One past the last contents entry, since slice leaves out its end. With 2 dates, 3 opening
  // entries and 5 contents entries, the start is 5 and the end 10: the opening is 2 to 4, the
  // contents 5 to 9, and the articles begin at 10.
  const contentsEnd = privacyPolicy.findLastIndex((entry) => entry.kind === "contents") + 1;
  // Using the number of dates as an index holds as long as the dates come first.
  const opening = privacyPolicy.slice(dates.length, contentsStart);
  const contents = privacyPolicy.slice(contentsStart, contentsEnd);
  const articles = privacyPolicy.slice(contentsEnd);
  return (
    <LegalFrame barTitle="隐私政策" title={policyTitle}>
      <div style={{ display: "flex", flexDirection: "column" }}>
        {dates.map((entry, index) => (
          <Entry key={`d${index}`} entry={entry} />
        ))}
        <div style={{ height: 4 }} />
        {opening.map((entry, index) => (
          <Entry key={`o${index}`} entry={entry} />
        ))}
        <div data-testid="policy-contents" style={{ display: "flex", flexDirection: "column" }}>
          {contents.map((entry, index) => (
            <Entry key={`c${index}`} entry={entry} />
          ))}
        </div>
        <div style={{ height: 4 }} />
        {articles.map((entry, index) => (
          <Entry key={`a${index}`} entry={entry} />
        ))}
      </div>
    </LegalFrame>
  );
}
