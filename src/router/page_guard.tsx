// What a page's layer shows while its code loads and after it failed to load or to draw: the
// pages under it, the other tabs and the tab bar are not touched either way.
import { Palette } from "../constant/palette";
import { argb } from "../utils/theme_utils";
import { Component, Suspense, type ReactNode } from "react";
import { TextStyles } from "../constant/text_styles";
import { w } from "../utils/screen";
import { DetailLoadingPage } from "../widgets/detail_loading_page";
import { LoadAssetImage } from "../widgets/load_asset_image";
import { MyAppBar } from "../widgets/my_app_bar";
import { askPagesAgain } from "./page_route";

export const pageFailedText = "加载失败，点击重试";

/** A page's frame without the page: a back arrow when the page can be closed, then `children`. */
function Placeholder({ closable, busy, children }: { closable: boolean; busy?: boolean; children: ReactNode }) {
  return (
    <div aria-busy={busy || undefined} style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: argb(Palette.white) }}>
      {closable && <MyAppBar backType="2" />}
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

function FailedPage({ closable, onRetry }: { closable: boolean; onRetry: () => void }) {
  return (
    <Placeholder closable={closable}>
      <div
        role="button"
        onClick={onRetry}
        style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12, cursor: "pointer" }}
      >
        <LoadAssetImage image="common/imge_error" width={w(200)} height={w(200)} fit="contain" />
        <span style={TextStyles.orderTitle}>{pageFailedText}</span>
      </div>
    </Placeholder>
  );
}

interface BoundaryProps {
  closable: boolean;
  children: ReactNode;
}

/**
 * Catches what its page throws while loading or drawing. React prints a caught error itself
 * (once per failure), so nothing more is printed here. A retry draws the page anew, and a page
 * whose code failed to arrive asks for it again.
 */
class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  constructor(props: BoundaryProps) {
    super(props);
    askPagesAgain();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    askPagesAgain();
    this.setState({ failed: false });
  };

  override render() {
    if (this.state.failed) return <FailedPage closable={this.props.closable} onRetry={this.retry} />;
    return this.props.children;
  }
}

/**
 * The guard of one page or main-page tab. `closable`: the page can be closed (a pushed page),
 * so its placeholders carry a back arrow; on the stack's only page they do not, and the system
 * back keeps that page's own rule. A transparent route (a dialog) shows nothing while it loads.
 */
export function PageGuard({ closable, opaque = true, children }: { closable: boolean; opaque?: boolean; children: ReactNode }) {
  const loading = opaque ? (
    <Placeholder closable={closable} busy>
      <DetailLoadingPage />
    </Placeholder>
  ) : null;
  return (
    <PageBoundary closable={closable}>
      <Suspense fallback={loading}>{children}</Suspense>
    </PageBoundary>
  );
}
