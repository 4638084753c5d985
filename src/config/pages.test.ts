/*
 * Pins the page table, its packages, the tab bar, the app configuration and the manifest to
 * literal expected values. The listing of paths and titles is parsed once as the module loads, and
 * the route list is compared with it; later tests pick routes by a predicate and compare the paths
 * found with short lists. Totals stand beside several of those lists, so a setting that slips onto
 * another page is noticed too. The tests only read the imported tables, so their order does not
 * matter. A page added to the app needs a row in the listing, a higher total and a higher count
 * for its package.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, findRoute, manifest, pagesConfig, routeByPath, routes, TAB_PAGES, type RouteEntry } from './pages';

// The page list, in table order: path after "pages/", then the title
// ("-": no title listed, '': an empty title).
const TABLE = `
guide/index -
index/index -
order_addcart/order_addcart 购物车
user/index 个人中心
goods_cate/goods_cate 商品分类
plant_grass/index 动态
retrieve_password/index 找回密码
plant_grass/detail 详情
manage/manage 管理中心
cateIndex/cate_index 品牌
wishPool/wishPool 许愿池
wishPool/mail 发布
wishPool/detail 详情
wishPool/order 订单
wenda/index 问答
wenda/recode 结果
wenda/detail 结果
brand/detail 品牌详情
brand/index 品牌
brand/manual 品牌手册
brand/venue 会场
brand/venuePresell 预售会场
brand/venueCate 会场
brand/venueMix 混合会场
plantGrass/plant_detail/index 内容详情
plantGrass/plant_release/index 内容发布
plantGrass/plant_topic/index 话题筛选
plantGrass/plant_search/index 搜索
plantGrass/plant_search_list/index 搜索结果
plantGrass/plant_featured/index 为你精选
plantGrass/plant_user/index 个人主页
plantGrass/plant_user_attention/index 我的关注
plantGrass/plant_user_fans/index 我的粉丝
plantGrass/activity/activity 官方活动
plantGrass/activity/detail 活动详情
plantGrass/news/index 官方资讯
plantGrass/news/detail 资讯
plantGrass/my/index 我的素材
plantGrass/my/create 发布动态
plantGrass/my/choosePro 选择商品
news_list/index 资讯
goods_list/index 商品列表
goods_search/index 搜索商品
customer_list/index 客服列表
customer_list/chat 对话详情
news_details/index 资讯详情
order_pay_status/index 支付成功
order_pay_status/payLottery 支付成功
live_list/index 精彩内容
users/user_vip_areer/index 经验记录
users/privacy/index 隐私协议
users/message_center/index 消息中心
users/message_center/messageDetail 消息详情
users/user_invoice_order/index 订单详情
users/order_refund_goods/index 退回商品
users/scan_login/index 授权登录
users/order_details/index 订单详情
users/user_invoice_list/index 发票管理
users/user_invoice_form/index 添加新发票
users/alipay_invoke/index 支付提示
users/admin_order_detail/index 订单详情
users/wechat_login/index 账户登录
users/retrievePassword/index 忘记密码
users/user_info/index 个人资料
users/user_get_coupon/index 领取优惠券
users/user_goods_collection/index 收藏商品
users/user_sgin/index 签到
users/user_sgin_list/index 签到记录
users/user_money/index 我的账户
users/user_bill/index 账单明细
users/user_integral/index 积分详情
users/user_coupon/index 我的优惠券
users/user_spread_user/index 我的推广
users/user_spread_code/index 分销海报
users/user_spread_money/index 佣金记录
users/user_cash/index 提现
users/user_vip/index 我的等级
users/user_distribution_level/index 分销等级
users/user_address_list/index 地址管理
users/user_address/index 添加地址
users/user_phone/index 绑定手机
users/user_payment/index 余额充值
users/user_pwd_edit/index 修改密码
users/order_confirm/index 提交订单
users/goods_details_store/index 门店列表
users/promoter-list/index 推广人列表
users/promoter-order/index 推广人订单
users/promoter_rank/index 推广人排行
users/commission_rank/index 佣金排行
users/order_list/index 我的订单
users/goods_logistics/index 物流信息
users/user_return_list/index 退货列表
users/goods_return/index 申请退货
users/goods_return_list/index 退货列表
users/login/index 登录
users/goods_comment_list/index 商品评价
users/goods_comment_con/index 商品评价
users/goods_comment_con/lottery_comment 订单评价
users/payment_on_behalf/index 好友代付
users/payment_on_behalf/pay_status 代付成功
users/staff_list/index 员工列表
users/user_cash/upload 上传发票
users/user_vip/apply 金牌店主申请
users/noOrder/noOrder 订单
users/promoter-order/detail 订单详情
users/wechat_login/index2 账户登录
users/user_payment/withdraw 佣金
users/order_rank/order_rank 销售排行
users/link_man/link_man 紧急联系人
users/seniority/seniority 活动排行
users/user_info/avatar 用户信息
users/user_pay_pwd/user_pay_pwd 支付密码
goods_details/index -
goods_details/purchased 商品加购
goods_details/community 客户动态
goods_details/certificate ''
goods_details/plant_grass 动态
activity/goods_bargain/index -
activity/goods_bargain_details/index -
activity/goods_combination/index -
activity/goods_combination_details/index -
activity/goods_combination_status/index 拼团
activity/goods_seckill/index 限时秒杀
activity/goods_seckill_details/index -
activity/poster-poster/index 砍价海报
activity/bargain/index 砍价记录
activity/presell/index 预售列表
activity/lottery/grids/index 抽奖活动
activity/lottery/grids/record 中奖记录
activity/lottery_new/lottery_new 抽奖
activity/lottery_new/blindBox 盲盒抽奖
activity/advance_notice/advance_notice 活动预告
activity/advance_notice/detail 详情
manageCenter/customer/customer 客户管理
manageCenter/customer/detail 客户详情
manageCenter/customer/dynamic 客户动态
manageCenter/statisticsData/customer 客户分析
manageCenter/statisticsData/preceptor 我的导师
manageCenter/statisticsData/index 数据中心
manageCenter/statisticsData/trade 交易分析
manageCenter/statisticsData/setNumber 设置
manageCenter/income/income 收益管理
manageCenter/income/all 累计收益
manageCenter/income/month 销售业绩
manageCenter/share 晒收益
admin/custom_date/index 选择日期
admin/order/index 订单统计
admin/orderList/index 订单列表
admin/orderDetail/index 订单详情
admin/delivery/index 订单发货
admin/statistics/index 订单数据统计
admin/order_cancellation/index 订单核销
columnGoods/HotNewGoods/index 精品推荐
columnGoods/HotNewGoods/feedback 我的客服
annex/web_view/index ''
annex/vip_paid/index SVIP会员
annex/vip_coupon/index 会员优惠券
annex/vip_clause/index 会员协议
annex/vip_active/index 激活会员
annex/offline_pay/index 支付
annex/offline_result/index 支付结果
annex/settled/index 代理商申请
points_mall/index 积分商城
points_mall/integral_goods_list 商品列表
points_mall/integral_goods_details -
points_mall/exchange_record 兑换记录
points_mall/integral_order 积分订单
points_mall/user_address 选择地址
points_mall/integral_order_status 兑换成功
points_mall/integral_order_details 兑换订单详情
points_mall/logistics_details 兑换物流详情
`
  .trim()
  .split('\n')
  .map((line) => {
    // Only the first two space-separated parts are kept, so a title in the listing must not
    // contain a space: whatever followed it would be dropped.
    const [path, title] = line.split(' ');
    // A missing title and an empty one stay distinct: "goods_details/index -" becomes
    // ['/pages/goods_details/index', undefined], while a row ending in two quotes gives ''.
    return ['/pages/' + path, title === '-' ? undefined : title === "''" ? '' : title] as const;
  });

/**
 * Splitting on any run of whitespace lets a list wrap over several lines; without the trim, a
 * leading or trailing blank would add a bare '/pages/' entry.
 */
const P = (list: string) => list.trim().split(/\s+/).map((p) => '/pages/' + p);
const pathsWhere = (test: (r: RouteEntry) => boolean) => routes.filter(test).map((r) => r.path);
/**
 * Sorts copies, so neither argument is reordered, and page order does not count. Duplicates still
 * do, since the two arrays must have the same length.
 */
const sameSet = (actual: string[], expected: string[]) => expect([...actual].sort()).toEqual([...expected].sort());

describe('page table', () => {
  it('has the 171 pages, unique, in table order, with their titles', () => {
    expect(TABLE).toHaveLength(171);
    expect(routes).toHaveLength(171);
    // A map keeps one entry per key, so two routes with the same path would make it smaller than
    // the list; equal sizes prove the paths unique.
    expect(routeByPath.size).toBe(171);
    // Order counts here, so moving a page within the table fails just as a changed title does.
    // Pages listed with "-" must have no title of their own: the global "加载中" is not copied into
    // their windows.
    expect(routes.map((r) => [r.path, r.window.navigationBarTitleText])).toEqual(TABLE);
    expect(routes[0].path).toBe('/' + appConfig.entryPagePath);
  });

  // The authored form is flattened the way the routes are ordered: main package first, then each
  // subpackage in turn with its root put before the page's path.
  it('route form and authored form agree page for page', () => {
    const authored = [
      ...pagesConfig.pages.map((p) => ({ path: '/' + p.path, style: p.style })),
      ...pagesConfig.subPackages.flatMap((s) => s.pages.map((p) => ({ path: `/${s.root}/${p.path}`, style: p.style }))),
    ];
    // This has to hold before the loop below means anything, as the loop pairs the two forms by
    // index alone.
    expect(authored.map((a) => a.path)).toEqual(routes.map((r) => r.path));
    // A page may be authored without a style; the default lets it be taken apart like the others
    // and expects an empty window.
    authored.forEach(({ style = {} }, i) => {
      const { app, ...flat } = style;
      // The two settings nested under app move up to the top level, and only when they are set.
      // The test is against undefined, not truthiness, because false is a real value: the guide
      // page's titleNView: false must survive the move. Where a setting is absent, spreading false
      // adds no key.
      const expected = { ...flat, ...(app?.titleNView !== undefined && { titleNView: app.titleNView }), ...(app?.scrollIndicator !== undefined && { scrollIndicator: app.scrollIndicator }) };
      // The strict form also tells a missing key from one that is present but undefined, which the
      // `in` checks in the style test depend on.
      expect(routes[i].window).toStrictEqual(expected);
      expect(Object.keys(routes[i].window)).not.toContain('app');
    });
    // Object.isFrozen looks at one level only, so the list, a window and a meta object are each
    // asked; the route at index 5 stands as the sample for the others.
    expect(Object.isFrozen(routes) && Object.isFrozen(routes[5].window) && Object.isFrozen(routes[5].meta)).toBe(true);
  });

  it('groups the pages into a main package of 9 and 21 subpackages', () => {
    // The authored paths carry no leading slash, so the one that P adds is cut off again before
    // comparing.
    expect(pagesConfig.pages.map((p) => p.path)).toEqual(P('guide/index index/index order_addcart/order_addcart user/index goods_cate/goods_cate plant_grass/index retrieve_password/index plant_grass/detail manage/manage').map((p) => p.slice(1)));
    // Each subpackage becomes one string of root, name and page count: slice(6) drops "pages/",
    // and "-" marks a missing name. The counts add up to 162, which with the 9 main pages gives
    // the 171 of the table.
    expect(pagesConfig.subPackages.map((s) => `${s.root.slice(6)} ${s.name ?? '-'} ${s.pages.length}`)).toEqual([
      'cateIndex cateIndex 1', 'wishPool wishPool 4', 'wenda wenda 3', 'brand brand 7', 'plantGrass plant_grass 16',
      'news_list news_list 1', 'goods_list goods_list 1', 'goods_search goods_search 1', 'customer_list customer_list 2',
      'news_details news_details 1', 'order_pay_status order_pay_status_index 1', 'order_pay_status order_pay_status 1',
      'live_list live_list 1', 'users users 63', 'goods_details goods_details 5', 'activity activity 16',
      'manageCenter manageCenter 12', 'admin adminOrder 7', 'columnGoods columnGoods 2', 'annex - 8', 'points_mall - 9',
    ]);
    // The "-" above would also appear for a name set to undefined; here the key itself must be
    // absent from the last two.
    const nameless = pagesConfig.subPackages.slice(-2);
    expect(nameless.every((s) => !('name' in s))).toBe(true);
    // The subpackages at 10 and 11 share the root pages/order_pay_status and hold one page each,
    // so a root does not identify a subpackage by itself. These two lines pin which page belongs
    // to which.
    expect(pagesConfig.subPackages[10].pages[0].path).toBe('index');
    expect(pagesConfig.subPackages[11].pages[0].path).toBe('payLottery');
  });

  it('applies the style exceptions', () => {
    // The lookup is asserted to succeed, so a mistyped path throws and fails the test rather than
    // comparing undefined settings.
    const w = (p: string) => findRoute(p)!.window;
    sameSet(pathsWhere((r) => r.window.navigationStyle === 'custom'), P(`index/index user/index plant_grass/index manage/manage
      plantGrass/activity/detail customer_list/chat users/wechat_login/index goods_details/index activity/goods_combination_details/index
      activity/goods_seckill_details/index points_mall/integral_goods_details`));
    // Counts pages with any navigationStyle at all. It equals the length of the custom list above,
    // so no page uses another value.
    expect(pathsWhere((r) => r.window.navigationStyle !== undefined)).toHaveLength(11);
    sameSet(pathsWhere((r) => r.window.enablePullDownRefresh === true), P('index/index user/index plant_grass/index users/message_center/index'));
    // titleNView: 150 "default", 4 transparent, false on the guide page, 16 with no setting
    expect(pathsWhere((r) => r.window.titleNView !== false && r.window.titleNView?.type === 'default')).toHaveLength(150);
    // The strict comparison means a default title bar carries its type and nothing else; padding
    // or buttons belong to the transparent ones below. The truthiness check comes first because
    // titleNView may be false or absent.
    for (const r of routes) if (r.window.titleNView && r.window.titleNView.type === 'default') expect(r.window.titleNView).toStrictEqual({ type: 'default' });
    const transparent = P('goods_details/index activity/goods_combination_details/index activity/goods_seckill_details/index points_mall/integral_goods_details');
    sameSet(pathsWhere((r) => r.window.titleNView !== false && r.window.titleNView?.type === 'transparent'), transparent);
    for (const p of transparent) expect(w(p).titleNView).toEqual({ type: 'transparent', paddingLeft: '10px', paddingRight: '10px', buttons: [{ type: 'menu' }] });
    sameSet(pathsWhere((r) => r.window.titleNView === false), P('guide/index'));
    // Asks whether the key exists rather than whether the value is truthy, which keeps the guide
    // page's explicit false out of this group. The global style sets titleNView to false as well,
    // yet these windows lack the key, so page windows do not have the global style merged in.
    sameSet(pathsWhere((r) => !('titleNView' in r.window)), P(`index/index user/index manage/manage brand/venueMix customer_list/index
      live_list/index users/scan_login/index users/alipay_invoke/index users/wechat_login/index users/staff_list/index users/user_cash/upload
      users/wechat_login/index2 users/user_pay_pwd/user_pay_pwd goods_details/certificate goods_details/plant_grass admin/custom_date/index`));
    // scrolling
    expect(pathsWhere((r) => 'scrollIndicator' in r.window).map((p) => [p, w(p).scrollIndicator])).toEqual([
      ['/pages/index/index', 'none'], ['/pages/customer_list/chat', false], ['/pages/users/wechat_login/index', false],
    ]);
    // Selecting by key shows both which pages carry the setting and its value, so a page that set
    // it to false explicitly would also turn up here.
    expect(pathsWhere((r) => 'disableScroll' in r.window).map((p) => [p, w(p).disableScroll])).toEqual([['/pages/customer_list/chat', true]]);
    expect(pathsWhere((r) => 'transparentTitle' in r.window).map((p) => [p, w(p).transparentTitle])).toEqual([['/pages/goods_details/index', 'auto']]);
    // title text and bar colours
    sameSet(pathsWhere((r) => r.window.navigationBarTextStyle === 'black'), P('user/index wishPool/wishPool wenda/index brand/detail users/user_cash/index users/commission_rank/index'));
    // Text style is read together with the background because the two have to contrast: white goes
    // with the dark bars and black with the white ones. The staff list sets only a colour, so its
    // text style is expected to be undefined. Here slice(7) drops "/pages/".
    expect(pathsWhere((r) => 'navigationBarBackgroundColor' in r.window).map((p) => [p.slice(7), w(p).navigationBarBackgroundColor, w(p).navigationBarTextStyle])).toEqual([
      ['users/user_cash/index', '#FFFFFF', 'black'],
      ['users/user_vip/index', '#232323', 'white'],
      ['users/user_distribution_level/index', '#232323', 'white'],
      ['users/commission_rank/index', '#FFFFFF', 'black'],
      ['users/staff_list/index', '#e93323', undefined],
      ['columnGoods/HotNewGoods/feedback', '#3A3A3A', 'white'],
      ['points_mall/index', '#333333', 'white'],
    ]);
    // The table above already holds four white entries, so a total of four means no page asks for
    // white text without also setting its own bar colour.
    expect(pathsWhere((r) => r.window.navigationBarTextStyle === 'white')).toHaveLength(4);
  });
});

describe('tab bar and meta flags', () => {
  it('has five tab pages in tab-bar order, flagged isTabBar and isQuit', () => {
    // The only check of tab order; the flag checks that follow compare sorted sets.
    expect(TAB_PAGES).toEqual(P('index/index plant_grass/index order_addcart/order_addcart manage/manage user/index'));
    sameSet(pathsWhere((r) => r.meta.isTabBar === true), [...TAB_PAGES]);
    // The guide page is the one page flagged isQuit without being a tab.
    sameSet(pathsWhere((r) => r.meta.isQuit === true), ['/pages/guide/index', ...TAB_PAGES]);
    // Five tabs and the guide page make six, so every other route has an empty meta object, and a
    // flag added anywhere else breaks this count.
    expect(routes.filter((r) => Object.keys(r.meta).length > 0)).toHaveLength(6);
    // Being in the main package does not make a page a tab: the category page sits there with no
    // flags and no place in the bar.
    expect(findRoute('pages/goods_cate/goods_cate')!.meta).toEqual({});
    expect(TAB_PAGES).not.toContain('/pages/goods_cate/goods_cate');
    expect(pagesConfig.tabBar.list.map((t) => [t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['首页', 'static/images/1-001.png', 'static/images/1-002.png'],
      ['动态', 'static/images/5-001.png', 'static/images/5-002.png'],
      ['购物车', 'static/images/3-001.png', 'static/images/3-002.png'],
      ['管理中心', 'static/images/6-001.png', 'static/images/6-002.png'],
      ['我的', 'static/images/4-001.png', 'static/images/4-002.png'],
    ]);
  });
});

describe('findRoute', () => {
  it('finds a page with or without the leading "/" and refuses unknown paths', () => {
    const entry = routeByPath.get('/pages/users/user_sgin/index');
    // Checked before the identity comparisons: if the map had no such entry, the two lookups below
    // could agree with it by both being undefined.
    expect(entry?.window.navigationBarTitleText).toBe('签到');
    // Identity, not equality: both spellings of the path must lead to the very object held in the
    // map, not to a copy.
    expect(findRoute('/pages/users/user_sgin/index')).toBe(entry);
    expect(findRoute('pages/users/user_sgin/index')).toBe(entry);
    // One swapped pair of letters away from the real path "user_sgin", so the lookup has to be
    // exact and must not fall back to a near match.
    expect(findRoute('/pages/users/user_sign/index')).toBeUndefined();
    expect(findRoute('')).toBeUndefined();
  });
});

describe('app configuration and manifest', () => {
  it('holds the configured values', () => {
    // The title bar setting is still nested under app here, as in the authored page styles; only
    // the route form lifts it to the top level.
    expect(pagesConfig.globalStyle).toEqual({ navigationBarTextStyle: 'black', navigationBarTitleText: '加载中', navigationBarBackgroundColor: '#fff', backgroundColor: '#F8F8F8', app: { titleNView: false } });
    expect(pagesConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 });
    expect(Object.keys(pagesConfig.plugins)).toEqual(['live-player-plugin']);
    expect(pagesConfig.plugins['live-player-plugin'].version).toBe('1.3.5');
    expect(pagesConfig.condition).toEqual({ current: 0, list: [{ name: '', path: 'pages/index/index', query: 'id=24' }] });
    // The entry path has no leading slash, unlike the route paths, which is why the page table
    // test adds one before comparing it with the first route.
    expect(appConfig).toEqual({ entryPagePath: 'pages/guide/index', darkmode: false, splashscreen: { alwaysShowBeforeRender: false, autoclose: true }, renderer: 'auto', appname: 'Tessaly' });
    // The version name and code are both literals, so raising either in the manifest means
    // changing this line too.
    expect([manifest.name, manifest.description, manifest.versionName, manifest.versionCode, manifest.locale]).toEqual(['Tessaly', 'Tessaly', '1.0.28', 1028, 'zh-Hans']);
    // An array comparison, so the order of the permissions counts as well as their names.
    expect(manifest.permissions).toEqual(['OAuth', 'Geolocation', 'Payment', 'Share', 'VideoPlayer', 'Maps', 'Camera', 'Push']);
  });
});
