/*
 * Mounts the pay-password pad, presses its keys by test id and checks two things: the events it
 * emits and how many of its cells are filled. The wrapper under test is kept in a shared variable,
 * so one hook can unmount it and clear the registered pages after each case. Most cases mount the
 * pad alone. The others put it inside a small host, to remake it by key or to open it as a page
 * under the real navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { defineComponent, h } from 'vue';
import PageHost from '@/platform/navigation/PageHost.vue';
import { clearTestPages, registerPageForTests } from '@/platform/navigation/registry';
import { nav, reLaunch } from '@/platform/navigation';
import Pwd from './index.vue';

// a host that makes the pad anew whenever `n` changes, as hosts do at each opening
const Host = defineComponent({
  props: { n: { type: Number, default: 1 } },
  // A changed key makes Vue discard the old pad and create a new one, rather than update it in
  // place.
  setup: (p) => () => h(Pwd, { key: p.n }),
});

let w: VueWrapper;
afterEach(() => {
  w?.unmount();
  clearTestPages();
});

/** Presses keys: digits, "<" for delete, "x" for the close mark. */
async function press(pad: VueWrapper, keys: string): Promise<void> {
  // Each click is awaited, so the pad has re-rendered before the next key is pressed.
  for (const k of keys) {
    const id = k === '<' ? 'pwd-del' : k === 'x' ? 'pwd-close' : `pwd-key-${k}`;
    await pad.find(`[data-testid="${id}"]`).trigger('click');
  }
}

/**
 * Joins the text of the cells; an unfilled cell must render no text, or the comparisons with a run
 * of "●" fail.
 */
const dots = (pad: VueWrapper) => pad.findAll('[data-testid="pwd-cell"]').map((c) => c.text()).join('') || '';

describe('the pay-password pad', () => {
  // Columns: name, keys, expected `pwd` payloads, expected `close` payloads, filled cells. In
  // "135790<1" the sixth digit emits 135790, delete leaves 13579, and the 1 makes six again and
  // emits 135791.
  it.each<[string, string, string[], string[], number]>([
    ['six digits emit once, in order', '135790', ['135790'], [], 6],
    ['a seventh digit changes nothing', '1357902', ['135790'], [], 6],
    ['delete and another digit emit again, the last digit replaced', '135790<1', ['135790', '135791'], [], 6],
    ['deleting down to nothing and more', '12<<<', [], [], 0],
    ['closing after three gives the three', '123x', [], ['123'], 3],
    ['closing at once gives nothing', 'x', [], [''], 0],
  ])('%s', async (_name, keys, pwd, close, shown) => {
    w = mount(Pwd);
    await press(w, keys);
    // `emitted` gives undefined for an event that never fired, hence the fallback to an empty
    // list.
    expect(w.emitted('pwd')?.map((e) => e[0]) ?? []).toEqual(pwd);
    expect(w.emitted('close')?.map((e) => e[0]) ?? []).toEqual(close);
    expect(dots(w)).toBe('●'.repeat(shown));
  });

  it('the empty key does nothing', async () => {
    w = mount(Pwd);
    const blank = w.findAll('.pwd__key--blank');
    expect(blank).toHaveLength(1);
    await blank[0].trigger('click');
    expect(dots(w)).toBe('');
  });

  it('made anew, a pad starts empty and takes digits again', async () => {
    w = mount(Host, { props: { n: 1 } });
    await press(w.findComponent(Pwd), '135790');
    await w.setProps({ n: 2 });
    // Looked up again because the earlier wrapper belongs to the pad that the new key removed.
    const pad = w.findComponent(Pwd);
    expect(dots(pad)).toBe('');
    await press(pad, '24681');
    // The sixth digit; the single emission expected below shows that the first five emitted
    // nothing.
    await press(pad, '0');
    expect(pad.emitted('pwd')).toEqual([['246810']]);
  });

  it('"忘记密码" opens the reset page', async () => {
    registerPageForTests('/pages/users/order_confirm/index', Host);
    w = mount(PageHost, { attachTo: document.body, global: { plugins: [createPinia()] } });
    await reLaunch('/pages/users/order_confirm/index');
    await nav.idle();
    await flushPromises();
    await w.find('[data-testid="pwd-forgot"]').trigger('click');
    await nav.idle();
    expect(nav.top.value?.path).toBe('/pages/users/user_pay_pwd/user_pay_pwd');
  });
});
