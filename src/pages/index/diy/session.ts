// What the home tab keeps for the whole run of the app, across relaunches of the tab.
export const homeRun = {
  /** the advert and coupon pop-ups show once a run */
  adShown: false,
  couponShown: false,
  /** "残忍拒绝": no privacy dialog again until the next start */
  privacyDismissed: false,
};

export function resetHomeRun(): void {
  homeRun.adShown = false;
  homeRun.couponShown = false;
  homeRun.privacyDismissed = false;
}
