/*
 * Lists the account pages by path and hands the list to the router. An entry pairs a path with a
 * lazily imported page, and adds the query names that feed the page's props where the page takes
 * any. AccountRouter passes the whole list to definePages when the router is set up, so a new page
 * needs an entry here and no other change in the class. The list keeps its literal paths and prop
 * names as types through "as const", while "satisfies" still checks the entries against PageRoute.
 * The component name given to lazyPage is a text, so renaming an exported page means changing it
 * here too.
 */
import { definePages, lazyPage, type PageRoute } from "../../router/page_route";
import type { PathRouter } from "../../router/path_router";
import type { IRouterProvider } from "../../router/routes";

// props: page prop ← query name; encoded: the names of free text and addresses (see `pathTo`).
// Values reach the pages as texts, untouched. The paths are matched as written ("subimt", "orderAfter").
export const pages = [
  { path: "/account/setting", page: lazyPage(() => import("./page/setting/setting_page"), "SettingPage") },
  { path: "/account/edit", page: lazyPage(() => import("./page/setting/edit_account_page"), "EditAccountPage") },
  { path: "/account/accountSafe", page: lazyPage(() => import("./page/setting/account_safety_page"), "AccountSafetyPage") },
  { path: "/account/updatePass", page: lazyPage(() => import("./page/setting/update_pass_page"), "UpdatePassPage") },
  { path: "/account/idcardMess", page: lazyPage(() => import("./page/setting/update_idcard_page"), "UpdateIdcardPage") },
  { path: "/account/cart", page: lazyPage(() => import("./page/cart_page/cart_page"), "CartPage") },
  { path: "/account/order", page: lazyPage(() => import("./page/order/my_order_page"), "MyOrderPage") },
  { path: "/my/about", page: lazyPage(() => import("./page/about/about_page"), "AboutPage") },
  { path: "/my/about/yinsi", page: lazyPage(() => import("./page/about/yinsi_page"), "YinsiPage") },
  { path: "/my/about/xieyi", page: lazyPage(() => import("./page/about/user_xieyi_page"), "UserXieyiPage") },
  { path: "/my/about/yijian", page: lazyPage(() => import("./page/about/feed_back_page"), "FeedBackPage") },
  { path: "/my/collect/list", page: lazyPage(() => import("./page/collect/my_collect_page"), "MyCollectPage") },
  { path: "/my/message", page: lazyPage(() => import("./page/message/message_page"), "MessagePage") },
  {
    path: "/my/message/detail",
    props: { newsId: "newsId", content: "content" },
    encoded: ["content"],
    page: lazyPage(() => import("./page/message/message_deail_page"), "MessageDeailPage"),
  },
  { path: "/my/bill/list", page: lazyPage(() => import("./page/bill/my_bill_list_page"), "MyBillListPage") },
  {
    path: "/my/bill/edit",
    props: { billId: "billId", billType: "billType" },
    page: lazyPage(() => import("./page/bill/edit_bill_page"), "EditBillPage"),
  },
  {
    path: "/account/order/detail",
    props: { orderId: "orderId" },
    page: lazyPage(() => import("./page/order/order_detail_page"), "OrderDetailPage"),
  },
  {
    path: "/my/order/subimt/bill",
    props: { orderNo: "orderNo" },
    page: lazyPage(() => import("./page/bill/sumit_bill_page"), "SumitBillPage"),
  },
  { path: "/after/apply", props: { orderId: "orderId" }, page: lazyPage(() => import("./page/order/apply_after_page"), "ApplyAfterPage") },
  { path: "/account/order/after", page: lazyPage(() => import("./page/order/order_after_page"), "OrderAfterPage") },
  {
    path: "/account/orderAfter/detail",
    props: { afterId: "afterId" },
    page: lazyPage(() => import("./page/order/order_after_detail_page"), "OrderAfterDetailPage"),
  },
  {
    path: "/account/order/settle",
    props: { cartIds: "ids", type: "type", courseId: "courseId" },
    page: lazyPage(() => import("./page/settle/settle_page"), "SettlePage"),
  },
  {
    path: "/account/order/pay",
    props: { totalPrice: "totalPrice", orderCode: "orderCode", channelTime: "channelTime", settleType: "settleType" },
    page: lazyPage(() => import("./page/settle/money_pay_page"), "MoneyPayPage"),
  },
] as const satisfies readonly PageRoute[];

/**
 * Connects the list to the router through the IRouterProvider contract. It keeps no state of its
 * own: the entries live in the module's constant, so two instances would register the same pages.
 */
export class AccountRouter implements IRouterProvider {
  initRouter(router: PathRouter): void {
    // The prop names may differ from the query names, so a caller must use the right-hand ones.
    // For the settle page, a query with ids=3,4 and type=1 fills cartIds with "3,4" and type with
    // "1"; a query named cartIds is not in its mapping.
    definePages(router, pages);
  }
}
