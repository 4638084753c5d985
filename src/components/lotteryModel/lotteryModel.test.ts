/*
 * Checks that the after-payment draw component reports "no draw" to its host a single time and
 * renders no text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LotteryModel from './index.vue';

describe('the draw after payment', () => {
  it('answers "no draw" once per placing, however its options change, and draws nothing', async () => {
    const w = mount(LotteryModel, { props: { options: { order_id: 'wx1', oid: null } } });
    // Only oid changes while order_id stays, so neither update may emit again.
    await w.setProps({ options: { order_id: 'wx1', oid: 7 } });
    await w.setProps({ options: { order_id: 'wx1', oid: 8 } });
    expect(w.emitted('lotteryShow')).toEqual([[false]]);
    expect(w.emitted('orderDetails')).toBeUndefined();
    expect(w.text()).toBe('');
    w.unmount();
  });
});
