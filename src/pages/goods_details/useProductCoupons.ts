// The coupons of product detail: the coupon row's list and the sheet's counts, tab and list.
// Only the newest request counts: a tab tapped before the last reply came wins. A failed request
// leaves the sheet as it was.
import { reactive, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { getCoupons } from '@/api/generalApi';
import type { Coupon, CouponSheetData } from '@/types/coupon';
import { firstCouponType } from '@/utils/coupon';
import { requireLogin } from '@/utils/login';
import { ArrayRemove } from '@/utils/util';

export function useProductCoupons(productId: MaybeRefOrGetter<number | string>) {
  /** the coupons on the coupon row */
  const couponList = ref<Coupon[]>([]);
  const coupon = reactive<CouponSheetData & { type: number; count: number[] }>({ coupon: false, type: -1, list: [], count: [] });
  let latest = 0;

  /** Without a kind: the counts, then the first tab's list; with one: that kind's list. */
  async function getCouponList(type?: number): Promise<void> {
    const mine = ++latest;
    let data: { count?: unknown; list?: unknown } | undefined;
    try {
      data = (await getCoupons({ page: 1, limit: 20, product_id: toValue(productId), ...(type === undefined ? {} : { type }) })).data;
    } catch {
      return;
    }
    if (mine !== latest || !data) return;
    if (Array.isArray(data.count)) coupon.count = data.count.map((n) => Number(n) || 0);
    if (type === undefined) {
      coupon.type = firstCouponType(coupon.count);
      return getCouponList(coupon.type);
    }
    coupon.list = Array.isArray(data.list) ? (data.list as Coupon[]) : [];
  }

  /** The coupon row's tap. */
  function open(): void {
    if (!requireLogin()) return;
    coupon.coupon = true;
    void getCouponList();
  }

  /** The sheet's events, under the names it emits them. */
  const sheetEvents = {
    ChangCouponsClone: () => {
      coupon.coupon = false;
    },
    tabCouponType: (type: number) => {
      coupon.type = type;
      void getCouponList(type);
    },
    ChangCoupons: (c: Coupon) => {
      couponList.value = ArrayRemove(couponList.value, 'id', c.id);
      void getCouponList();
    },
    ChangCouponsUseState: (index: number) => {
      const c = coupon.list[index];
      if (c) coupon.list[index] = { ...c, is_use: true };
      coupon.coupon = false;
    },
  };

  return { couponList, coupon, open, getCouponList, sheetEvents };
}
