// Pages under test as the app shows them: the page host with a fresh store, a page opened alone,
// and a wait until the stack and the replies have settled.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import PageHost from '@/platform/navigation/PageHost.vue';
import { nav, reLaunch } from '@/platform/navigation';

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nav.idle();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The host mounted (unmount it after the test) with `url` opened alone. */
export async function openAlone(url: string): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await reLaunch(url);
  await settle();
  return wrapper;
}
