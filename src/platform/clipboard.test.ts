/*
 * Pins down two promises of the clipboard module: reading never goes ahead without a permission
 * already granted, and copying reports truthfully whether it worked, even through the copy
 * command. Each test first installs a fake `navigator` through `stubNavigator`, whose options
 * choose the permission state, the text, a failing write or no clipboard at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readClipboardIfGranted, setClipboardData } from './clipboard';

function stubNavigator(o: { state?: PermissionState; text?: string; write?: () => Promise<void>; noClipboard?: boolean }) {
  const readText = vi.fn(async () => o.text ?? '');
  const query = vi.fn(async () => ({ state: o.state ?? 'prompt' }));
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: o.noClipboard ? undefined : { readText, writeText: vi.fn(o.write ?? (async () => {})) },
    permissions: { query },
  });
  return { readText, query };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('reading the clipboard', () => {
  it.each<[PermissionState, string | null]>([
    ['granted', '张三 13800138000'],
    ['prompt', null],
    ['denied', null],
  ])('with the permission %s gives %j, never asking', async (state, got) => {
    const nav = stubNavigator({ state, text: '张三 13800138000' });
    expect(await readClipboardIfGranted()).toBe(got);
    // The call count matters as much as the result: outside "granted" the text must not even be
    // requested, since that could bring up a prompt.
    expect(nav.readText).toHaveBeenCalledTimes(state === 'granted' ? 1 : 0);
  });

  it('gives null where the browser cannot tell or refuses', async () => {
    stubNavigator({ noClipboard: true });
    expect(await readClipboardIfGranted()).toBeNull();
    const nav = stubNavigator({ state: 'granted' });
    // Permission can be granted and the read still fail, here for lack of focus; that too must end
    // as null, not as a rejection.
    nav.readText.mockRejectedValueOnce(new DOMException('Document is not focused', 'NotAllowedError'));
    expect(await readClipboardIfGranted()).toBeNull();
  });
});

describe('copying', () => {
  it('says whether the text went onto the clipboard', async () => {
    stubNavigator({});
    expect(await setClipboardData('SF1234567890')).toBe(true);
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('SF1234567890');
  });

  it.each([
    ['a refused clipboard', false],
    ['a refused clipboard, the copy command working', true],
  ])('falls back to the copy command after %s', async (_name, commandWorks) => {
    stubNavigator({ write: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    const exec = vi.fn(() => commandWorks);
    // Defined by hand since a test DOM may lack `execCommand`; `configurable` lets the second case
    // define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await setClipboardData('SF1234567890')).toBe(commandWorks);
    expect(exec).toHaveBeenCalledWith('copy');
    // the stand-in text area is gone again
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
