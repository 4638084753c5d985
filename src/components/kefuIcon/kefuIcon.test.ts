import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const links = vi.hoisted(() => ({ getCustomer: vi.fn(async () => true) }));
vi.mock('@/api/appLinks', async (orig) => ({ ...(await orig<typeof import('@/api/appLinks')>()), ...links }));

import KefuIcon from './index.vue';

describe('the customer-service button', () => {
  it.each([0, 1, 2, '3', undefined])('contact type %j opens the chat about the product', async (type) => {
    links.getCustomer.mockClear();
    const w = mount(KefuIcon, { props: { ids: 12, routineContact: type, goodsCon: 1 } });
    await w.get('[data-testid=kefu-icon]').trigger('click');
    expect(links.getCustomer).toHaveBeenCalledWith('/pages/customer_list/chat?productId=12');
  });
});
