/*
 * Checks which addresses customer service lets through to the page opener, and how the chat socket
 * address is derived from the server setting and the page origin. The opener is replaced by one
 * shared mock, so nothing navigates and its recorded calls are the result under test. The socket
 * cases need no mock, as they compare returned strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest lifts `vi.mock` above the imports, and its factory needs this function by
 * then.
 */
const openPage = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/utils/tabPage', () => ({ openPage }));

import { defaultSocketUrl, getCustomer } from './appLinks';

const WEB_VIEW = '/pages/annex/web_view/index?url=';

// Without this, calls from earlier rows would remain in the list compared below.
beforeEach(() => openPage.mockClear());

describe('getCustomer', () => {
  it.each<[string, unknown, string | null]>([
    ['the chat page', '/pages/customer_list/chat', '/pages/customer_list/chat'],
    ['the chat page about a product', '/pages/customer_list/chat?productId=12', '/pages/customer_list/chat?productId=12'],
    ['a tab page', '/pages/user/index', '/pages/user/index'],
    ['an outside service', 'https://kefu.example.com/chat?a=1&b=测试#top', WEB_VIEW + encodeURIComponent('https://kefu.example.com/chat?a=1&b=测试#top')],
    ['plain http, any case', 'HTTP://kefu.example.com', WEB_VIEW + encodeURIComponent('HTTP://kefu.example.com')],
    ['a page not in the table', '/pages/nothing/index', null],
    ['a page path climbing out', '/pages/customer_list/../../x', null],
    ['a protocol-relative address', '//evil.example.com/pages/index/index', null],
    ['a script address', 'javascript:alert(1)', null],
    ['another scheme', 'ftp://files.example.com/x', null],
    ['a scheme without host', 'https://', null],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('%s', async (_name, address, opened) => {
    await getCustomer(address as string);
    // Comparing the whole call list also catches a second call or an extra argument.
    expect(openPage.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });
});

it.each([
  ['a configured https server', 'https://shop.example.com', 'http://127.0.0.1:5200', 'wss://shop.example.com/chat'],
  ['a configured server with a port and a path', 'http://10.0.0.2:8080/base', 'https://app.example.com', 'ws://10.0.0.2:8080/chat'],
  ['no server: the page’s own host', '', 'http://127.0.0.1:5200', 'ws://127.0.0.1:5200/chat'],
  ['no server on a secure page', '', 'https://m.example.com', 'wss://m.example.com/chat'],
  ['a server address that is no web address', 'ftp://files.example.com', 'http://127.0.0.1:5200', ''],
])('the chat socket with %s is %s', (_name, server, origin, socket) => {
  expect(defaultSocketUrl(server, origin)).toBe(socket);
});
