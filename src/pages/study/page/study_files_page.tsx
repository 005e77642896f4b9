/*
 * Lists the learner's certificates as cards, each with a button that opens its document on another
 * page. The records come from usePagedList, which also handles the refresh and load-more gestures
 * that RefreshList passes on. The server's values are kept as they arrive and turned into text
 * only where a card shows them.
 */
import { Palette } from "../../../constant/palette";
import { TextStyles } from "../../../constant/text_styles";
import { type JsonValue, textOrEmpty } from "../../../new_request/json";
import { pathTo } from "../../../router/app_paths";
import { NavigatorUtils } from "../../../router/navigator_utils";
import { usePageContext, type PageContext } from "../../../router/page_context";
import { usePagedList } from "../../../widgets/page_kit/paged_list";
import { h, sp, w } from "../../../utils/screen";
import { argb } from "../../../utils/theme_utils";
import { Utils } from "../../../utils/utils";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { NoDataPage } from "../../../widgets/no_data_page";
import { RefreshList } from "../../../widgets/refresh_list";

/** A certificate of "/front/studentfile/list"; `img` is the document's path under the base address. */
interface Certificate {
  /**
   * Like the other fields, optional and of any JSON type, since nothing here checks the answer;
   * textOrEmpty makes it displayable.
   */
  courseName?: JsonValue;
  authority?: JsonValue;
  /**
   * Goes through textOrEmpty first, because the date formatter is handed text and the field may be
   * absent.
   */
  issueDate?: JsonValue;
  /**
   * The one field that is not converted: it goes into the document route's "url" parameter as it
   * came.
   */
  img?: JsonValue;
}

/** "证书档案": the learner's certificates, each opening its document. */
export function StudyFilesPage() {
  const ctx = usePageContext();
  // Names neither a page size nor extra fields, so the hook's own defaults apply. The type
  // argument only describes the records to the compiler and checks nothing at run time.
  const certificates = usePagedList<Certificate>({ ctx, path: "/front/studentfile/list" });
  // The empty notice sits inside RefreshList rather than in its place, so the refresh gesture
  // stays connected when there are no certificates. With records, a line precedes each card but
  // the first: four cards get three lines.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(Palette.pageGrey) }}>
      <MyAppBar title="证书档案" backType="2" />
      <RefreshList
        controller={certificates.controller}
        onRefresh={certificates.onRefresh}
        onLoading={certificates.onLoading}
        style={{ flex: 1, minHeight: 0 }}
      >
        {certificates.records.length === 0 ? (
          <NoDataPage />
        ) : (
          <div style={{ paddingTop: 4 }}>
            {certificates.records.map((certificate, index) => (
              <div key={index}>
                {index > 0 && <div style={{ height: h(1), margin: `${h(2)} 0`, background: argb(Palette.divider) }} />}
                <CertificateCard ctx={ctx} certificate={certificate} />
              </div>
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
}

/**
 * Takes the page's context as a prop and uses it for navigation, so the document opens from the
 * list page's own context.
 */
function CertificateCard({ ctx, certificate }: { ctx: PageContext; certificate: Certificate }) {
  // In both rows the text has minWidth 0, which lets it shrink and wrap below its natural width;
  // without it a long course name could push the badge beside it out of the card. The button has
  // flexShrink 0 and keeps its full width next to the date.
  return (
    <div data-testid="certificate" style={{ background: argb(Palette.white), borderRadius: 5, padding: `10px ${w(24)}` }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span style={{ ...TextStyles.evalUserName12, flex: 1, minWidth: 0 }}>课程名称：{textOrEmpty(certificate.courseName)}</span>
        <span style={{ ...TextStyles.buttonWhite21, background: argb(Palette.accent), borderRadius: h(3), padding: `1px ${w(6)}`, lineHeight: "18px" }}>证书</span>
      </div>
      <div style={{ ...TextStyles.evalUserName99, marginTop: 4 }}>发证机构：{textOrEmpty(certificate.authority)}</div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 4, gap: 8 }}>
        <span style={{ ...TextStyles.evalUserName919, flex: 1, minWidth: 0 }}>颁发时间：{Utils.dateToString2(textOrEmpty(certificate.issueDate))}</span>
        <button
          type="button"
          onClick={() => NavigatorUtils.push(ctx, pathTo("/study/file/pdf", { url: certificate.img }))}
          style={{ width: w(160), height: 30, flexShrink: 0, border: "none", borderRadius: 15, background: argb(Palette.accent), color: argb(Palette.white), fontSize: sp(26), cursor: "pointer", padding: 0 }}
        >
          查看详情
        </button>
      </div>
    </div>
  );
}
