/**
 * Page table and app configuration.
 *
 * Static data only. The authored form (`pagesConfig`: main package, subpackages, tab bar, global
 * style, plugins, launch preset) is the source; the route form (`routes`) is derived from it below:
 * one flat list of the 171 pages in table order, each path with a leading "/", each style
 * flattened (the phone-app-only `app` group lifted to the top level) and the two meta flags.
 *
 * Paths keep their historical spellings ("user_sgin", "user_vip_areer",
 * "retrievePassword" beside "retrieve_password"): share links and server menus name these paths.
 * `enablePullDownRefresh: false` is the default and is not written out.
 */

export interface TitleNView {
  /**
   * Chooses between the two shared records declared below. Both are frozen, so assigning to a
   * field of one compiles against this interface but throws a TypeError at run time, since modules
   * run in strict mode.
   */
  type: 'default' | 'transparent';
  /**
   * A length with its unit, such as '10px'. The type accepts any string, so a missing unit is not
   * caught by the compiler.
   */
  paddingLeft?: string;
  paddingRight?: string;
  /**
   * The element type is a mutable array while the shared transparent record holds a frozen one,
   * which is why that record needs a cast. Pushing a button would compile and then throw; to vary
   * the buttons, build a new record.
   */
  buttons?: { type: 'menu' }[];
}

/** Authored form of one page's style. */
export interface PageStyle {
  /**
   * Optional because some pages leave the title out, such as pages/index/index with its custom
   * bar. flatten supplies no fallback, so the route's window then lacks the key and its reader has
   * to apply the global title.
   */
  navigationBarTitleText?: string;
  /**
   * Independent of app.titleNView, and neither setting overrides the other here.
   * pages/plant_grass/index sets 'custom' and a default title view, and both reach its route
   * unchanged.
   */
  navigationStyle?: 'default' | 'custom';
  /**
   * In the table this key is either true or absent. Test it for truthiness: a comparison with
   * false would miss the pages that rely on the default.
   */
  enablePullDownRefresh?: boolean;
  /**
   * Pages with a dark bar set this together with the background, as users/user_vip/index does with
   * 'white' on '#232323'. The global style is 'black' on '#fff', so a page that overrides the
   * background alone keeps the black text.
   */
  navigationBarTextStyle?: 'black' | 'white';
  /**
   * A hex string passed on as written. The table contains both '#fff' and '#FFFFFF', and nothing
   * normalises them, so comparing two colours as strings can report a difference where there is
   * none.
   */
  navigationBarBackgroundColor?: string;
  /**
   * Set by the chat page alone, next to scrollIndicator: false. The two are separate settings:
   * this one sits at the top level of the style, while the indicator belongs to the app group.
   */
  disableScroll?: boolean;
  /**
   * Used by pages/goods_details/index only. The other pages with a transparent title view leave it
   * out, so it cannot serve as a test for a transparent title; look at titleNView.type for that.
   */
  transparentTitle?: 'auto';
  /** Settings that apply to the phone-app build only. */
  app?: { titleNView?: false | TitleNView; scrollIndicator?: 'none' | false };
}

/** Route form of a page's style: the same settings, flat. Absent keys take the window defaults. */
export interface WindowStyle {
  /**
   * The keys down to transparentTitle repeat those of PageStyle and must be kept in step by hand.
   * flatten copies whatever top-level keys a page has, so a setting added to PageStyle alone would
   * be present at run time but unknown to this type.
   */
  navigationBarTitleText?: string;
  navigationStyle?: 'default' | 'custom';
  enablePullDownRefresh?: boolean;
  navigationBarTextStyle?: 'black' | 'white';
  navigationBarBackgroundColor?: string;
  disableScroll?: boolean;
  transparentTitle?: 'auto';
  /**
   * Has three states: a record, an explicit false, and absent. pages/guide/index gives false,
   * whereas pages/manage/manage has no app group and so no key at all. Check for undefined before
   * falling back to a default, because a truthiness test merges the last two.
   */
  titleNView?: false | TitleNView;
  /**
   * Both 'none' (pages/index/index) and false (the chat and wechat_login/index pages) occur in the
   * table and are copied as they are, so code that reads this must accept either spelling.
   */
  scrollIndicator?: 'none' | false;
}

/**
 * One shape serves two kinds of path. In the main package the path is complete, while in a
 * subpackage it is only the part after the root, so an entry cannot be moved between the two
 * without rewriting its path.
 */
export interface AuthoredPage {
  /**
   * Written without a leading "/", because toRoute adds one. With a slash here a main-package page
   * would become "//pages/...", which findRoute would not match for the normal path and which
   * would lose its tab and quit flags.
   */
  path: string;
  /**
   * May be left out: flatten turns a missing style into an empty window object, so a route's
   * window is an object in either case.
   */
  style?: PageStyle;
}

/** A subpackage; its page paths are relative to `root`. */
export interface SubPackage {
  /**
   * Joined to each page path with a single "/", so it must not end in one. Roots need not be
   * unique: two subpackages share pages/order_pay_status, one holding index and the other
   * payLottery. Only the joined paths have to differ.
   */
  root: string;
  /**
   * Plays no part in building the routes, and the last two subpackages omit it. It can also differ
   * from the root's last segment, as adminOrder does for pages/admin, so do not derive one from
   * the other.
   */
  name?: string;
  /**
   * The order is kept in routes: flatMap appends these pages as a block, after the main package
   * and after the subpackages listed earlier.
   */
  pages: AuthoredPage[];
}

/**
 * The tab list is held apart from the page table and linked to it only by path. The same list also
 * decides which routes get the isTabBar and isQuit flags.
 */
export interface TabBarItem {
  /**
   * Must equal a page's full path exactly, without a leading "/". Nothing checks this: a misspelt
   * path would still appear in TAB_PAGES, but no route would be flagged as a tab and findRoute
   * would return undefined for it.
   */
  pagePath: string;
  /**
   * The tab's label, independent of the page title. pages/user/index has '我的' here and '个人中心' as
   * its title, so renaming one leaves the other as it was.
   */
  text: string;
  /**
   * The icon files are not numbered by tab position: the list runs 1, 5, 3, 6, 4. Take the path
   * from the item rather than computing it from the index.
   */
  iconPath: string;
  /**
   * In the list this is the file of the same number as iconPath, with the ending -002 in place of
   * -001. The pairing is only a convention of the data, so replace both when an icon changes.
   */
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  /**
   * A keyword with two permitted values, unlike the neighbouring colours, which are free hex
   * strings. A hex value here fails to compile.
   */
  borderStyle: 'white' | 'black';
  backgroundColor: string;
  /**
   * A string with its unit, '50px' in the config, so it has to be parsed before any arithmetic.
   */
  height: string;
  /**
   * The order here becomes the order of TAB_PAGES. It is separate from the page table, where
   * pages/order_addcart/order_addcart comes before pages/plant_grass/index, so reordering tabs
   * does not move any route.
   */
  list: TabBarItem[];
}

/**
 * These values are not merged into the routes. A change here leaves every RouteEntry.window as it
 * was, and code that reads a window must combine the two itself, with the page's own key taking
 * precedence.
 */
export interface GlobalStyle {
  navigationBarTextStyle: 'black' | 'white';
  navigationBarTitleText: string;
  navigationBarBackgroundColor: string;
  /**
   * Has no counterpart in PageStyle, so a page cannot override it through its style without a
   * change to both style types and their readers.
   */
  backgroundColor: string;
  /**
   * Typed as the literal false, so the global default cannot be given a title view without
   * widening the type. Pages opt in one by one through their own app group.
   */
  app: { titleNView: false };
}

/**
 * All four limits are required, so pagesConfig has to state each of them even though they are
 * equal at present. Changing one does not affect the others.
 */
export interface NetworkTimeout {
  request: number;
  connectSocket: number;
  uploadFile: number;
  downloadFile: number;
}

/** The authored form. */
export interface PagesConfig {
  /**
   * The main package. These pages come first in routes, and the entry page and the tab pages are
   * all listed here with their complete paths.
   */
  pages: AuthoredPage[];
  subPackages: SubPackage[];
  globalStyle: GlobalStyle;
  tabBar: TabBarConfig;
  networkTimeout: NetworkTimeout;
  /**
   * Keyed by plugin name. The provider is read from the build environment and falls back to an
   * empty string when the setting is undefined, so a reader must be prepared for an empty id.
   */
  plugins: Record<string, { version: string; provider: string }>;
  /**
   * The value of current is a position in list, so 0 picks the first preset. Path and query are
   * kept apart, the path without a leading "/" and the query without "?".
   */
  condition: { current: number; list: { name: string; path: string; query: string }[] };
}

/** Native title view of type "default" (150 pages share this one record). */
const DEFAULT_VIEW: TitleNView = Object.freeze({ type: 'default' });

/** Transparent title view: 10px inset on both sides, one "menu" button (4 pages). */
const TRANSPARENT_VIEW: TitleNView = Object.freeze({
  type: 'transparent',
  paddingLeft: '10px',
  paddingRight: '10px',
  buttons: Object.freeze([Object.freeze({ type: 'menu' as const })]) as { type: 'menu' }[],
});

/**
 * The route form is computed from this object once, when the module loads, so editing the object
 * later changes neither routes nor TAB_PAGES. To add a page, add one entry here; its route, flags
 * and lookup follow. The page counts quoted in the comments are plain text and need updating by
 * hand. The object itself is not frozen, but the title view records that its pages share are.
 */
export const pagesConfig: PagesConfig = {
  pages: [
    { path: 'pages/guide/index', style: { app: { titleNView: false } } },
    { path: 'pages/index/index', style: { navigationStyle: 'custom', enablePullDownRefresh: true, app: { scrollIndicator: 'none' } } },
    { path: 'pages/order_addcart/order_addcart', style: { navigationBarTitleText: '购物车', app: { titleNView: DEFAULT_VIEW } } },
    { path: 'pages/user/index', style: { navigationBarTitleText: '个人中心', navigationStyle: 'custom', enablePullDownRefresh: true, navigationBarTextStyle: 'black' } },
    { path: 'pages/goods_cate/goods_cate', style: { navigationBarTitleText: '商品分类', app: { titleNView: DEFAULT_VIEW } } },
    { path: 'pages/plant_grass/index', style: { navigationBarTitleText: '动态', navigationStyle: 'custom', enablePullDownRefresh: true, app: { titleNView: DEFAULT_VIEW } } },
    { path: 'pages/retrieve_password/index', style: { navigationBarTitleText: '找回密码', app: { titleNView: DEFAULT_VIEW } } },
    { path: 'pages/plant_grass/detail', style: { navigationBarTitleText: '详情', app: { titleNView: DEFAULT_VIEW } } },
    { path: 'pages/manage/manage', style: { navigationBarTitleText: '管理中心', navigationStyle: 'custom' } },
  ],
  subPackages: [
    {
      root: 'pages/cateIndex',
      name: 'cateIndex',
      pages: [
        { path: 'cate_index', style: { navigationBarTitleText: '品牌', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/wishPool',
      name: 'wishPool',
      pages: [
        { path: 'wishPool', style: { navigationBarTitleText: '许愿池', navigationBarTextStyle: 'black', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'mail', style: { navigationBarTitleText: '发布', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'detail', style: { navigationBarTitleText: '详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'order', style: { navigationBarTitleText: '订单', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/wenda',
      name: 'wenda',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '问答', navigationBarTextStyle: 'black', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'recode', style: { navigationBarTitleText: '结果', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'detail', style: { navigationBarTitleText: '结果', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/brand',
      name: 'brand',
      pages: [
        { path: 'detail', style: { navigationBarTitleText: '品牌详情', navigationBarTextStyle: 'black', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'index', style: { navigationBarTitleText: '品牌', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'manual', style: { navigationBarTitleText: '品牌手册', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'venue', style: { navigationBarTitleText: '会场', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'venuePresell', style: { navigationBarTitleText: '预售会场', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'venueCate', style: { navigationBarTitleText: '会场', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'venueMix', style: { navigationBarTitleText: '混合会场' } },
      ],
    },
    {
      root: 'pages/plantGrass',
      name: 'plant_grass',
      pages: [
        { path: 'plant_detail/index', style: { navigationBarTitleText: '内容详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_release/index', style: { navigationBarTitleText: '内容发布', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_topic/index', style: { navigationBarTitleText: '话题筛选', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_search/index', style: { navigationBarTitleText: '搜索', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_search_list/index', style: { navigationBarTitleText: '搜索结果', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_featured/index', style: { navigationBarTitleText: '为你精选', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_user/index', style: { navigationBarTitleText: '个人主页', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_user_attention/index', style: { navigationBarTitleText: '我的关注', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'plant_user_fans/index', style: { navigationBarTitleText: '我的粉丝', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'activity/activity', style: { navigationBarTitleText: '官方活动', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'activity/detail', style: { navigationBarTitleText: '活动详情', navigationStyle: 'custom', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'news/index', style: { navigationBarTitleText: '官方资讯', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'news/detail', style: { navigationBarTitleText: '资讯', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'my/index', style: { navigationBarTitleText: '我的素材', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'my/create', style: { navigationBarTitleText: '发布动态', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'my/choosePro', style: { navigationBarTitleText: '选择商品', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/news_list',
      name: 'news_list',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '资讯', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/goods_list',
      name: 'goods_list',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '商品列表', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/goods_search',
      name: 'goods_search',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '搜索商品', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/customer_list',
      name: 'customer_list',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '客服列表' } },
        { path: 'chat', style: { navigationBarTitleText: '对话详情', navigationStyle: 'custom', disableScroll: true, app: { titleNView: DEFAULT_VIEW, scrollIndicator: false } } },
      ],
    },
    {
      root: 'pages/news_details',
      name: 'news_details',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '资讯详情', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/order_pay_status',
      name: 'order_pay_status_index',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '支付成功', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/order_pay_status',
      name: 'order_pay_status',
      pages: [
        { path: 'payLottery', style: { navigationBarTitleText: '支付成功', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/live_list',
      name: 'live_list',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '精彩内容' } },
      ],
    },
    {
      root: 'pages/users',
      name: 'users',
      pages: [
        { path: 'user_vip_areer/index', style: { navigationBarTitleText: '经验记录', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'privacy/index', style: { navigationBarTitleText: '隐私协议', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'message_center/index', style: { navigationBarTitleText: '消息中心', enablePullDownRefresh: true, app: { titleNView: DEFAULT_VIEW } } },
        { path: 'message_center/messageDetail', style: { navigationBarTitleText: '消息详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_invoice_order/index', style: { navigationBarTitleText: '订单详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'order_refund_goods/index', style: { navigationBarTitleText: '退回商品', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'scan_login/index', style: { navigationBarTitleText: '授权登录' } },
        { path: 'order_details/index', style: { navigationBarTitleText: '订单详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_invoice_list/index', style: { navigationBarTitleText: '发票管理', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_invoice_form/index', style: { navigationBarTitleText: '添加新发票', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'alipay_invoke/index', style: { navigationBarTitleText: '支付提示' } },
        { path: 'admin_order_detail/index', style: { navigationBarTitleText: '订单详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'wechat_login/index', style: { navigationBarTitleText: '账户登录', navigationStyle: 'custom', app: { scrollIndicator: false } } },
        { path: 'retrievePassword/index', style: { navigationBarTitleText: '忘记密码', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_info/index', style: { navigationBarTitleText: '个人资料', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_get_coupon/index', style: { navigationBarTitleText: '领取优惠券', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_goods_collection/index', style: { navigationBarTitleText: '收藏商品', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_sgin/index', style: { navigationBarTitleText: '签到', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_sgin_list/index', style: { navigationBarTitleText: '签到记录', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_money/index', style: { navigationBarTitleText: '我的账户', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_bill/index', style: { navigationBarTitleText: '账单明细', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_integral/index', style: { navigationBarTitleText: '积分详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_coupon/index', style: { navigationBarTitleText: '我的优惠券', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_spread_user/index', style: { navigationBarTitleText: '我的推广', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_spread_code/index', style: { navigationBarTitleText: '分销海报', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_spread_money/index', style: { navigationBarTitleText: '佣金记录', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_cash/index', style: { navigationBarTitleText: '提现', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_vip/index', style: { navigationBarTitleText: '我的等级', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#232323', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_distribution_level/index', style: { navigationBarTitleText: '分销等级', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#232323', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_address_list/index', style: { navigationBarTitleText: '地址管理', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_address/index', style: { navigationBarTitleText: '添加地址', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_phone/index', style: { navigationBarTitleText: '绑定手机', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_payment/index', style: { navigationBarTitleText: '余额充值', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_pwd_edit/index', style: { navigationBarTitleText: '修改密码', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'order_confirm/index', style: { navigationBarTitleText: '提交订单', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_details_store/index', style: { navigationBarTitleText: '门店列表', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'promoter-list/index', style: { navigationBarTitleText: '推广人列表', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'promoter-order/index', style: { navigationBarTitleText: '推广人订单', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'promoter_rank/index', style: { navigationBarTitleText: '推广人排行', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'commission_rank/index', style: { navigationBarTitleText: '佣金排行', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'order_list/index', style: { navigationBarTitleText: '我的订单', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_logistics/index', style: { navigationBarTitleText: '物流信息', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_return_list/index', style: { navigationBarTitleText: '退货列表', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_return/index', style: { navigationBarTitleText: '申请退货', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_return_list/index', style: { navigationBarTitleText: '退货列表', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'login/index', style: { navigationBarTitleText: '登录', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_comment_list/index', style: { navigationBarTitleText: '商品评价', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_comment_con/index', style: { navigationBarTitleText: '商品评价', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_comment_con/lottery_comment', style: { navigationBarTitleText: '订单评价', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'payment_on_behalf/index', style: { navigationBarTitleText: '好友代付', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'payment_on_behalf/pay_status', style: { navigationBarTitleText: '代付成功', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'staff_list/index', style: { navigationBarTitleText: '员工列表', navigationBarBackgroundColor: '#e93323' } },
        { path: 'user_cash/upload', style: { navigationBarTitleText: '上传发票' } },
        { path: 'user_vip/apply', style: { navigationBarTitleText: '金牌店主申请', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'noOrder/noOrder', style: { navigationBarTitleText: '订单', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'promoter-order/detail', style: { navigationBarTitleText: '订单详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'wechat_login/index2', style: { navigationBarTitleText: '账户登录' } },
        { path: 'user_payment/withdraw', style: { navigationBarTitleText: '佣金', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'order_rank/order_rank', style: { navigationBarTitleText: '销售排行', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'link_man/link_man', style: { navigationBarTitleText: '紧急联系人', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'seniority/seniority', style: { navigationBarTitleText: '活动排行', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_info/avatar', style: { navigationBarTitleText: '用户信息', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_pay_pwd/user_pay_pwd', style: { navigationBarTitleText: '支付密码' } },
      ],
    },
    {
      root: 'pages/goods_details',
      name: 'goods_details',
      pages: [
        { path: 'index', style: { navigationStyle: 'custom', transparentTitle: 'auto', app: { titleNView: TRANSPARENT_VIEW } } },
        { path: 'purchased', style: { navigationBarTitleText: '商品加购', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'community', style: { navigationBarTitleText: '客户动态', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'certificate', style: { navigationBarTitleText: '' } },
        { path: 'plant_grass', style: { navigationBarTitleText: '动态' } },
      ],
    },
    {
      root: 'pages/activity',
      name: 'activity',
      pages: [
        { path: 'goods_bargain/index', style: { app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_bargain_details/index', style: { app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_combination/index', style: { app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_combination_details/index', style: { navigationStyle: 'custom', app: { titleNView: TRANSPARENT_VIEW } } },
        { path: 'goods_combination_status/index', style: { navigationBarTitleText: '拼团', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_seckill/index', style: { navigationBarTitleText: '限时秒杀', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'goods_seckill_details/index', style: { navigationStyle: 'custom', app: { titleNView: TRANSPARENT_VIEW } } },
        { path: 'poster-poster/index', style: { navigationBarTitleText: '砍价海报', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'bargain/index', style: { navigationBarTitleText: '砍价记录', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'presell/index', style: { navigationBarTitleText: '预售列表', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'lottery/grids/index', style: { navigationBarTitleText: '抽奖活动', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'lottery/grids/record', style: { navigationBarTitleText: '中奖记录', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'lottery_new/lottery_new', style: { navigationBarTitleText: '抽奖', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'lottery_new/blindBox', style: { navigationBarTitleText: '盲盒抽奖', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'advance_notice/advance_notice', style: { navigationBarTitleText: '活动预告', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'advance_notice/detail', style: { navigationBarTitleText: '详情', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/manageCenter',
      name: 'manageCenter',
      pages: [
        { path: 'customer/customer', style: { navigationBarTitleText: '客户管理', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'customer/detail', style: { navigationBarTitleText: '客户详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'customer/dynamic', style: { navigationBarTitleText: '客户动态', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'statisticsData/customer', style: { navigationBarTitleText: '客户分析', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'statisticsData/preceptor', style: { navigationBarTitleText: '我的导师', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'statisticsData/index', style: { navigationBarTitleText: '数据中心', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'statisticsData/trade', style: { navigationBarTitleText: '交易分析', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'statisticsData/setNumber', style: { navigationBarTitleText: '设置', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'income/income', style: { navigationBarTitleText: '收益管理', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'income/all', style: { navigationBarTitleText: '累计收益', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'income/month', style: { navigationBarTitleText: '销售业绩', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'share', style: { navigationBarTitleText: '晒收益', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/admin',
      name: 'adminOrder',
      pages: [
        { path: 'custom_date/index', style: { navigationBarTitleText: '选择日期' } },
        { path: 'order/index', style: { navigationBarTitleText: '订单统计', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'orderList/index', style: { navigationBarTitleText: '订单列表', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'orderDetail/index', style: { navigationBarTitleText: '订单详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'delivery/index', style: { navigationBarTitleText: '订单发货', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'statistics/index', style: { navigationBarTitleText: '订单数据统计', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'order_cancellation/index', style: { navigationBarTitleText: '订单核销', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/columnGoods',
      name: 'columnGoods',
      pages: [
        { path: 'HotNewGoods/index', style: { navigationBarTitleText: '精品推荐', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'HotNewGoods/feedback', style: { navigationBarTitleText: '我的客服', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#3A3A3A', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/annex',
      pages: [
        { path: 'web_view/index', style: { navigationBarTitleText: '', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'vip_paid/index', style: { navigationBarTitleText: 'SVIP会员', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'vip_coupon/index', style: { navigationBarTitleText: '会员优惠券', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'vip_clause/index', style: { navigationBarTitleText: '会员协议', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'vip_active/index', style: { navigationBarTitleText: '激活会员', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'offline_pay/index', style: { navigationBarTitleText: '支付', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'offline_result/index', style: { navigationBarTitleText: '支付结果', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'settled/index', style: { navigationBarTitleText: '代理商申请', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
    {
      root: 'pages/points_mall',
      pages: [
        { path: 'index', style: { navigationBarTitleText: '积分商城', navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#333333', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'integral_goods_list', style: { navigationBarTitleText: '商品列表', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'integral_goods_details', style: { navigationStyle: 'custom', app: { titleNView: TRANSPARENT_VIEW } } },
        { path: 'exchange_record', style: { navigationBarTitleText: '兑换记录', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'integral_order', style: { navigationBarTitleText: '积分订单', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'user_address', style: { navigationBarTitleText: '选择地址', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'integral_order_status', style: { navigationBarTitleText: '兑换成功', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'integral_order_details', style: { navigationBarTitleText: '兑换订单详情', app: { titleNView: DEFAULT_VIEW } } },
        { path: 'logistics_details', style: { navigationBarTitleText: '兑换物流详情', app: { titleNView: DEFAULT_VIEW } } },
      ],
    },
  ],
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '加载中',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#F8F8F8',
    app: { titleNView: false },
  },
  tabBar: {
    color: '#282828',
    selectedColor: '#db1f55',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    height: '50px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/1-001.png', selectedIconPath: 'static/images/1-002.png' },
      { pagePath: 'pages/plant_grass/index', text: '动态', iconPath: 'static/images/5-001.png', selectedIconPath: 'static/images/5-002.png' },
      { pagePath: 'pages/order_addcart/order_addcart', text: '购物车', iconPath: 'static/images/3-001.png', selectedIconPath: 'static/images/3-002.png' },
      { pagePath: 'pages/manage/manage', text: '管理中心', iconPath: 'static/images/6-001.png', selectedIconPath: 'static/images/6-002.png' },
      { pagePath: 'pages/user/index', text: '我的', iconPath: 'static/images/4-001.png', selectedIconPath: 'static/images/4-002.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  plugins: {
    // provider: application id of the party that publishes the live-broadcast player plugin (a setting;
    // the live list builds its plugin page link from the same id).
    'live-player-plugin': { version: '1.3.5', provider: import.meta.env?.VITE_LIVE_PLUGIN_PROVIDER ?? '' },
  },
  // Launch preset for development runs only; nothing in the app reads it.
  condition: { current: 0, list: [{ name: '', path: 'pages/index/index', query: 'id=24' }] },
};

/**
 * The type spells out literal values, so a setting has to be changed in both the type and the
 * object. Changing just one of them is a compile error.
 */
export const appConfig: {
  /**
   * Written without a leading "/", like the page paths. quitPaths adds the slash, so pointing this
   * at another page moves the isQuit flag along with it.
   */
  entryPagePath: 'pages/guide/index';
  darkmode: false;
  splashscreen: { alwaysShowBeforeRender: false; autoclose: true };
  renderer: 'auto';
  /**
   * Repeats the name held in manifest, and nothing links the two strings, so a rename has to touch
   * both.
   */
  appname: 'Tessaly';
} = {
  entryPagePath: 'pages/guide/index',
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
  renderer: 'auto',
  appname: 'Tessaly',
};

/**
 * The literal types of statusBar and popGesture allow a single value each, so another choice there
 * needs a wider type first. The remaining plain strings and numbers are not checked beyond their
 * basic type.
 */
export interface Manifest {
  name: string;
  description: string;
  versionName: string;
  /**
   * Kept by hand beside versionName: 1.0.28 with the dots removed gives 1028. Neither is derived
   * from the other, so raise both together. Dropping the dots is not unique in general, since
   * 1.02.8 would give the same number.
   */
  versionCode: number;
  locale: string;
  /**
   * Plain strings with no union type behind them, so a misspelt module name compiles without
   * complaint.
   */
  permissions: string[];
  /** Immersive on the devices that support it, dark text on "#fff". */
  statusBar: { immersed: 'supportedDevice'; style: 'dark'; background: string };
  /** The back swipe gesture closes the page. */
  popGesture: 'close';
  /** Media play inline. */
  allowsInlineMediaPlayback: boolean;
  /** Splash advertisement slot: switched on; its account id and slot id are settings. */
  splashAd: { enabled: boolean; adid: string; adpid: string };
}

/**
 * Not frozen, unlike the routes, so a write from any importer would be seen by all of them. The
 * status bar background repeats the global navigation bar colour '#fff'; to keep the two matching,
 * change both.
 */
export const manifest: Manifest = {
  name: 'Tessaly',
  description: 'Tessaly',
  versionName: '1.0.28',
  versionCode: 1028,
  locale: 'zh-Hans',
  permissions: ['OAuth', 'Geolocation', 'Payment', 'Share', 'VideoPlayer', 'Maps', 'Camera', 'Push'],
  statusBar: { immersed: 'supportedDevice', style: 'dark', background: '#fff' },
  popGesture: 'close',
  allowsInlineMediaPlayback: true,
  // The ad account and slot ids are settings of the phone-app build; the web build shows no splash ad,
  // so they stay empty here (never invent ids).
  splashAd: { enabled: true, adid: '', adpid: '' },
};

// ---------------------------------------------------------------------------------------------
// Route form, derived from the authored form.

export interface RouteEntry {
  /** "/" + page path. */
  path: string;
  /**
   * Each flag is either true or missing, never false, so test for truthiness. Tab pages carry both
   * flags because quitPaths includes the tab paths. The entry page pages/guide/index carries
   * isQuit alone, and a page such as pages/goods_cate/goods_cate has an empty meta object.
   */
  meta: { isQuit?: true; isTabBar?: true };
  /**
   * A separate object for each route, though the titleNView record inside it is shared between
   * many. It is frozen, so a caller that wants to apply defaults must spread it into a new object.
   */
  window: WindowStyle;
}

/**
 * Freezes the value in place and recursively, then hands back the same reference. The static type
 * stays T, so fields of a route still look writable to the compiler and an assignment fails only
 * at run time, with a TypeError in strict mode.
 */
function deepFreeze<T>(value: T): T {
  // The truthiness test keeps null out, since typeof null is also 'object'. An object that is
  // already frozen is skipped together with everything under it, so a constant frozen only on its
  // surface would keep mutable children. That is why TRANSPARENT_VIEW freezes its buttons array
  // and the button itself.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending also makes the recursion end on cyclic data: a second visit finds
    // the object frozen and stops.
    Object.freeze(value);
    // For an array this yields the elements, for an object its own enumerable values. From routes
    // the walk goes array, entry, then meta and window. Entries of a Map or Set would not be
    // reached this way.
    for (const v of Object.values(value)) deepFreeze(v);
  }
  // Primitives come back untouched, which lets the recursion call this on strings and booleans
  // without a check of its own.
  return value;
}

/**
 * Lifts the app group to the top level. For pages/goods_details/index the result is {
 * navigationStyle: 'custom', transparentTitle: 'auto', titleNView: TRANSPARENT_VIEW }, with no app
 * key left.
 */
function flatten(style: PageStyle | undefined): WindowStyle {
  // Spreading undefined gives {}, whereas destructuring undefined directly would throw. The rest
  // pattern also makes flat a new object, so freezing the routes later does not freeze the style
  // objects inside pagesConfig.
  const { app, ...flat }: PageStyle = { ...style };
  // An alias of flat under the route type, not a second copy. The lines below add keys to that
  // same object.
  const window: WindowStyle = flat;
  // Compares with undefined rather than testing truthiness, because false is a real setting:
  // pages/guide/index must end up with titleNView: false. The record is passed by reference, so a
  // record written inline in the table would be frozen along with the routes.
  if (app?.titleNView !== undefined) window.titleNView = app.titleNView;
  // Again keeps an explicit false, which the chat page uses. Keys of the app group are copied one
  // at a time, so a new one needs its own line here or it is silently dropped from the route.
  if (app?.scrollIndicator !== undefined) window.scrollIndicator = app.scrollIndicator;
  return window;
}

/**
 * In route form, with the leading "/", so that toRoute can compare full paths. This very array is
 * later frozen and exported as TAB_PAGES, so code placed after that point cannot alter it.
 */
const tabPaths = pagesConfig.tabBar.list.map((item) => '/' + item.pagePath);
/**
 * The entry page plus the five tabs gives six paths. The set would absorb the duplicate if the
 * entry page were ever made a tab. Both this and tabPaths must be initialised before routes:
 * toRoute reads them while routes is being built, and an uninitialised const would throw a
 * ReferenceError.
 */
const quitPaths = new Set(['/' + appConfig.entryPagePath, ...tabPaths]);

/**
 * Expects the complete path without a leading "/"; for subpackage pages the caller has already
 * joined the root. For example 'pages/users/user_sgin/index' gives the path
 * "/pages/users/user_sgin/index", an empty meta, and a window with the title '签到' and the default
 * title view.
 */
function toRoute(path: string, style: PageStyle | undefined): RouteEntry {
  const full = '/' + path;
  // Starts empty and gains a key only when a test below succeeds, so unflagged pages have no keys
  // rather than false ones.
  const meta: RouteEntry['meta'] = {};
  // Matches the whole path, so pages/plant_grass/index is flagged while pages/plant_grass/detail
  // is not.
  if (quitPaths.has(full)) meta.isQuit = true;
  if (tabPaths.includes(full)) meta.isTabBar = true;
  // Uses the slashed path, which then becomes the key in routeByPath. If two table entries
  // produced the same path, routes would hold both but the map would keep the later one.
  return { path: full, meta, window: flatten(style) };
}

/** The 171 pages in table order (main package first, then the subpackages in order), frozen. */
export const routes: readonly RouteEntry[] = deepFreeze([
  ...pagesConfig.pages.map((p) => toRoute(p.path, p.style)),
  ...pagesConfig.subPackages.flatMap((pkg) => pkg.pages.map((p) => toRoute(pkg.root + '/' + p.path, p.style))),
]);

/** Route entries by path ("/pages/..."). */
export const routeByPath: ReadonlyMap<string, RouteEntry> = new Map(routes.map((r) => [r.path, r]));

/** The five tab pages ("/pages/index/index", ...), in tab-bar order. */
export const TAB_PAGES: readonly string[] = Object.freeze(tabPaths);

/** The route entry of a page path, with or without the leading "/" (the path must carry no query). */
export function findRoute(path: string): RouteEntry | undefined {
  // An exact, case-sensitive lookup that yields undefined for unknown paths. 'pages/user/index' is
  // looked up as '/pages/user/index', while '/pages/index/index?id=24' finds nothing because of
  // its query. An empty path becomes "/", which is not in the table, so callers must handle
  // undefined.
  return routeByPath.get(path.startsWith('/') ? path : '/' + path);
}
