// The user's own account: the record, sign-in, profile, wallet, promotion and rankings.
import request, { seg } from '@/utils/request';
import type {
  DeviceIds,
  DownlineOrder,
  LevelApplication,
  LevelApplicationRecord,
  ListPage,
  MonthlyRows,
  NoOrderMembers,
  OrderRanking,
  Paging,
  RechargeOptions,
  Row,
  SpreadCommission,
  SpreadOrders,
  SpreadPeople,
  SpreadPoster,
  SpreadRanking,
  UserMenus,
  WithdrawalSettings,
} from '@/types/api';
import type { Address, AddressForm, InvoiceHeader } from '@/types/address';
import type { LoginReply, UserRecord } from '@/types/user';

export type { LevelApplication } from '@/types/api';

/**
 * Marks a call that may go out without a login. Without it the request layer rejects a guest's
 * call before sending and opens the login page, so signing in could never start.
 */
const open = { noAuth: true } as const;

/**
 * Ids placed in a path go through `seg`, which keeps them to one segment ("../user" becomes
 * "..%2Fuser"); ids in a body or query are passed as they are.
 */
type Id = number | string;

export type PasswordLogin = DeviceIds & { account: string; password: string; spread?: unknown };
export type MobileLogin = DeviceIds & { phone: string; captcha: string; spread?: unknown };
/** `identityToken` is Apple's signed proof of the account; the server checks it and never takes `openId` on trust. */
export type AppleLogin = DeviceIds & { openId: string; email: string; phone: string; captcha: string; identityToken: string };
/**
 * `key` has the same shape as the reply of `getCodeApi`, and `type` tells a code for signing in
 * from one for registering.
 */
export type CodeRequest = { phone: string; type: 'login' | 'register'; key: string; code: string };
export type Registration = DeviceIds & { account: string; captcha: string; password: string; spread?: unknown };
/** `phone` is sent back as shown; changing it takes the SMS check of its own page. */
export type ProfileForm = { nickname: string; avatar: string; phone?: string };
/**
 * Only `pay_pwd` is checked by the compiler: the index signature lets other fields through under
 * whatever name, so a misspelled one is not caught here.
 */
export type WithdrawalForm = { pay_pwd: string; [field: string]: unknown };
/**
 * `type` decides the shape: { price: 50, type: 1 } is complete, while type 0 does not compile
 * without `rechar_id`.
 */
export type RechargeRequest = { price: number | string; type: 1 } | { price: number | string; type: 0; rechar_id: Id };

export const getUserInfo = () => request.get<UserRecord>('user');
export const loginH5 = (data: PasswordLogin) => request.post<LoginReply>('login/password', data, open);
export const loginMobile = (data: MobileLogin) => request.post<LoginReply>('login/mobile', data, open);
export const appleLogin = (data: AppleLogin) => request.post<LoginReply>('login/apple', data, open);
export const registerVerify = (data: CodeRequest) => request.post<unknown>('verify/send', data, open);
/**
 * The options are the third argument, so `undefined` holds the place of the data; passing `open`
 * second would send it as data and leave the call needing a login.
 */
export const getCodeApi = () => request.get<{ key: string }>('verify/key', undefined, open);
/**
 * The reply is typed unknown, unlike the `LoginReply` of the sign-in calls, so a caller cannot
 * read a session from it without a check of its own.
 */
export const register = (data: Registration) => request.post<unknown>('register', data, open);
export const userEdit = (data: ProfileForm) => request.post<unknown>('user/edit', data);
export const payStatus = (data: { pay_pwd_status: 0 | 1 }) => request.post<unknown>('user/pay_pwd/status', data);
/**
 * A POST despite its name, and one that needs the login: call it while the token is still held,
 * since after the store is cleared the request layer would refuse it.
 */
export const getLogout = () => request.post<unknown>('logout');
/** Asks for the account to be closed; the shop answers when it will be (in `msg`). */
export const userCancel = () => request.post<unknown>('user/cancel');
export const imgToBase = (data: { image: string }) => request.post<{ image: string }>('image/base64', data);
export const editOpen = (data: { open_wx_number: string; open_phone: string }) => request.post<unknown>('user/contact_open', data);
export const enrollRook = (data: { type: 1; id: Id }) => request.post<unknown>('rank/enroll', data);
export const extractBank = () => request.get<WithdrawalSettings>('extract/bank');
export const extractCash = (data: WithdrawalForm) => request.post<unknown>('extract/cash', data);
export const extractLst = (data: Paging) => request.get<ListPage>('extract/list', data);
export const extractReceipt = (data: { id: Id; note: string; receipt: string }) => request.post<unknown>('extract/receipt', data);
/**
 * The type picks the path and the paging travels as data: type 3 asks for "commission/3".
 */
export const getCommissionInfo = (data: Paging, type: Id) => request.get<MonthlyRows>(`commission/${seg(type)}`, data);
/**
 * Resolves with a bare array in `data`, as the address and invoice lists do, whereas `extractLst`
 * is typed as a `ListPage`; the two kinds can't share reading code unchanged.
 */
export const getIntegralList = (data: Paging) => request.get<Row[]>('integral/list', data);
export const getMenuList = (data: { version: string; origin: string }) => request.get<UserMenus>('menu/user', data);
export const getNoOrder = (data: Paging) => request.get<NoOrderMembers>('spread/no_order', data);
export const getOrderRank = (data: Paging) => request.get<OrderRanking>('rank/order', data);
export const getRankList = (data: Paging & { type: 'week' | 'month' }) => request.get<SpreadRanking>('rank/spread', data);
export const getRechargeApi = () => request.get<RechargeOptions>('recharge/options');
export const getSpreadInfo = () => request.get<SpreadCommission>('spread/commission');
export const getlevelApplyInfo = () => request.get<LevelApplicationRecord>('level/apply');
export const levelApply = (data: LevelApplication) => request.post<unknown>('level/apply', data);
/**
 * The order number goes into the path and `uid` beside it as data: ("A1", 7) asks for
 * "spread/order/A1" with uid 7.
 */
export const lowOrderDetail = (orderNo: string, uid: Id) => request.get<DownlineOrder>(`spread/order/${seg(orderNo)}`, { uid });
export const memberCard = () => request.get<{ member_explain: string }>('member/explain');
/**
 * The literal types let callers send nothing but 1 for each flag. `clear_time` may be absent from
 * the reply, so check it before use.
 */
export const postSignUser = (data: { sign: 1; integral: 1; all: 1 }) => request.post<UserRecord & { clear_time?: number }>('user/sign_info', data);
export const rechargeRoutine = (data: RechargeRequest) => request.post<Row>('recharge/pay', data);
export const routineCode = () => request.get<{ url: string }>('spread/app_code');
export const setVisit = (data: { url: string }) => request.post<unknown>('user/visit', data);
export const spreadBanner = () => request.get<(Row & { poster?: string })[]>('spread/banner');
export const spreadMsg = () => request.get<SpreadPoster>('spread/poster');
export const spreadOrder = (data: Paging) => request.get<SpreadOrders>('spread/orders', data);
/**
 * The filters are required by the type, so an unfiltered list still has to pass a value for each,
 * such as an empty `keyword`.
 */
export const spreadPeople = (data: Paging & { keyword: string; grade: number; sort: string }) => request.get<SpreadPeople>('spread/people', data);
export const getAddressList = (data: Paging) => request.get<Address[]>('address/list', data);
export const getAddressDetail = (id: Id) => request.get<Address>(`address/detail/${seg(id)}`);
export const editAddress = (data: AddressForm) => request.post<{ id: number }>('address/edit', data);
/**
 * The id travels in the body, so it needs no `seg`, unlike in `getAddressDetail`.
 */
export const delAddress = (id: Id) => request.post<unknown>('address/del', { id });
export const setAddressDefault = (id: Id) => request.post<unknown>('address/default/set', { id });
export const getInvoiceList = (data: Paging) => request.get<InvoiceHeader[]>('invoice/list', data);
/** An invoice for one of the user's paid orders, with one of the user's headers. */
export const makeUpInvoice = (orderId: string, invoiceId: Id) => request.post<unknown>('order/invoice', { order_id: orderId, invoice_id: invoiceId });

/**
 * Holds the same functions as the named exports. A call added above must be listed here too, or
 * users of the default export won't find it.
 */
export const userAccountApi = {
  getUserInfo,
  loginH5,
  loginMobile,
  appleLogin,
  registerVerify,
  getCodeApi,
  register,
  userEdit,
  payStatus,
  getLogout,
  userCancel,
  imgToBase,
  editOpen,
  enrollRook,
  extractBank,
  extractCash,
  extractLst,
  extractReceipt,
  getCommissionInfo,
  getIntegralList,
  getMenuList,
  getNoOrder,
  getOrderRank,
  getRankList,
  getRechargeApi,
  getSpreadInfo,
  getlevelApplyInfo,
  levelApply,
  lowOrderDetail,
  memberCard,
  postSignUser,
  rechargeRoutine,
  routineCode,
  setVisit,
  spreadBanner,
  spreadMsg,
  spreadOrder,
  spreadPeople,
  getAddressList,
  getAddressDetail,
  editAddress,
  delAddress,
  setAddressDefault,
  getInvoiceList,
  makeUpInvoice,
};

/**
 * Replacing a member on this object, as a test spy does, leaves direct imports of the named
 * function untouched.
 */
export default userAccountApi;
