// Shop-wide settings and operations: theme and category style, coupons, pay-password reset,
// WeChat sign-in, the app's newest version.
import request, { seg } from '@/utils/request';
import type { AppVersion, ColorSetting, CouponOffer, DeviceIds, Paging, Row } from '@/types/api';
import type { Coupon } from '@/types/coupon';
import type { Region } from '@/types/address';
import type { LoginReply } from '@/types/user';

const open = { noAuth: true } as const;

type Id = number | string;

export type CouponQuery = Paging & { product_id: Id; type?: number | string };
/**
 * `code` is the authorisation code the WeChat app handed over: the server redeems it with WeChat and
 * takes the account from there, never from `userInfo`.
 */
export type WechatAuth = DeviceIds & { userInfo: Record<string, unknown>; phone: string; code: string };

export const colorChange = (name: 'color_change' | 'category') => request.get<ColorSetting>(`site/setting/${seg(name)}`, undefined, open);
export const getCoupons = (data: CouponQuery) => request.get<CouponOffer<Coupon>>('coupons', data);
/** Takes a coupon for the user; the reply's `msg` is the text to show. */
export const receiveCoupon = (couponId: Id) => request.post<{ id: number }>('coupon/receive', { couponId });
export const getUserCoupons = (tab: Id, data: Paging) => request.get<Row[]>(`coupons/mine/${seg(tab)}`, data);
export const verifyCode = () => request.get<{ key: string }>('verify/key');
export const registerVerify = (phone: string, type: 'reset', key: string) => request.post<unknown>('verify/send', { phone, type, key });
export const phonePayReset = (data: { account: string; captcha: string; password: string }) => request.post<unknown>('user/pay_pwd/reset', data);
export const wechatAppAuth = (data: WechatAuth) => request.post<LoginReply>('login/wechat', data, open);
/** The regions the shop delivers to: provinces, their cities and districts. */
export const getCityList = () => request.get<Region[]>('city_list', undefined, open);
export const getVersion = (query?: { version: string; platform: string }) => request.get<AppVersion>('app/version', query, open);

export const generalApi = {
  colorChange,
  getCoupons,
  receiveCoupon,
  getUserCoupons,
  verifyCode,
  registerVerify,
  phonePayReset,
  wechatAppAuth,
  getVersion,
  getCityList,
};

export default generalApi;
