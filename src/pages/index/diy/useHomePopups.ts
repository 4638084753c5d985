// The pop-ups of the home tab in their order: the privacy dialog while no consent is kept, then the
// advert, then the coupons when the advert closes; the advert and the coupons once a run.
import { computed, ref, shallowRef } from 'vue';
import type { HomeCoupon, HomeInfo } from '@/api/home';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { homeRun } from './session';

export const PRIVACY_KEY = 'privacy_agreed';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function useHomePopups() {
  const privacyStatus = ref(!getStorageSync(PRIVACY_KEY) && !homeRun.privacyDismissed);
  const isAdShow = ref(false);
  const adObj = shallowRef<{ img: string; url: string }>({ img: '', url: '' });
  const isCouponShow = ref(false);
  const couponObj = shallowRef<{ image: string; list: HomeCoupon[] }>({ image: '', list: [] });

  // both wait for the privacy answer
  const adWindow = computed(() => isAdShow.value && !privacyStatus.value);
  const couponWindow = computed(() => isCouponShow.value && !privacyStatus.value);

  function offerCoupons(): void {
    if (homeRun.couponShown || isAdShow.value || !couponObj.value.list.length) return;
    homeRun.couponShown = true;
    isCouponShow.value = true;
  }

  /** Takes the pop-ups of a home info in. */
  function offer(info: HomeInfo): void {
    adObj.value = { img: text(info.ad_pop?.img), url: text(info.ad_pop?.url) };
    const list = info.coupon_pop?.list;
    couponObj.value = { image: text(info.coupon_pop?.image), list: Array.isArray(list) ? list : [] };
    if (!homeRun.adShown && adObj.value.img) {
      homeRun.adShown = true;
      isAdShow.value = true;
    }
    offerCoupons();
  }

  function adClose(): void {
    isAdShow.value = false;
    offerCoupons();
  }

  function couponClose(): void {
    isCouponShow.value = false;
  }

  /** "我同意": kept. */
  function confirmApp(): void {
    setStorageSync(PRIVACY_KEY, 1);
    privacyStatus.value = false;
  }

  /** "残忍拒绝": nothing is kept, the dialog comes back at the next start. */
  function closeModel(): void {
    homeRun.privacyDismissed = true;
    privacyStatus.value = false;
  }

  return { privacyStatus, adObj, couponObj, adWindow, couponWindow, offer, adClose, couponClose, confirmApp, closeModel };
}
