/*
 * Runs the chat client against a fake browser socket and fake timers, so a test decides when the
 * connection opens, what the server says and how much time passes. Bus events the client emits are
 * gathered in `heard`, and frames it sends in the fake's `sent`; the assertions compare these
 * records. Both `heard` and the list of sockets are shared by the tests and emptied before each
 * one. The last test goes through the lazily loaded client of chatClient.ts, which shares one
 * module-level connection with the chat page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAll, on } from '@/platform/events';
import { CHAT_SOCKET_URL } from '@/api/appLinks';
import { Socket, $socket as chatPageClient } from './new_chat';
import { $socket as sharedClient } from './chatClient';

// A stand-in for the browser's socket: records what is sent, and lets the test play the server.
class FakeSocket extends EventTarget {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static all: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  sent: string[] = [];
  constructor(readonly url: string) {
    super();
    FakeSocket.all.push(this);
  }
  send(text: string) {
    // Stricter than a browser, which throws only while connecting: here a frame let through in any
    // state but open throws.
    if (this.readyState !== FakeSocket.OPEN) throw new Error('InvalidStateError');
    this.sent.push(text);
  }
  close() {
    if (this.readyState >= FakeSocket.CLOSING) return;
    this.readyState = FakeSocket.CLOSING;
    // the browser reports the close later, not inside the call
    queueMicrotask(() => this.serverClose());
  }
  open() {
    this.readyState = FakeSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }
  receive(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  serverClose() {
    if (this.readyState === FakeSocket.CLOSED) return;
    this.readyState = FakeSocket.CLOSED;
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }));
  }
}

const heard: [string, unknown][] = [];
const listen = (...names: string[]) => names.forEach((n) => on(n, (v) => heard.push([n, v])));

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
  heard.length = 0;
  vi.stubGlobal('WebSocket', FakeSocket);
  // The bare names "ok" and "handClick" are listened to on purpose: a frame of that type emitted
  // without its prefix would show up in `heard`.
  listen('socketOpen', 'socket_error', 'socket_close', 'chat:reply', 'chat:ok', 'ok', 'handClick');
});
afterEach(() => {
  clearAll();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function started(token = 'tok', formType = 'app') {
  const client = new Socket();
  client.onStart(token, formType);
  return { client, ws: FakeSocket.all.at(-1)! };
}

describe('the chat socket client', () => {
  it('puts token and form type into the address encoded', () => {
    const { ws } = started('a&b=c d', 'app?x');
    // Unencoded, the "&" in the token would end its value and begin another parameter.
    expect(ws.url).toBe(`${CHAT_SOCKET_URL}?type=user&token=a%26b%3Dc%20d&form_type=app%3Fx`);
  });

  it('broadcasts the open, each frame under "chat:" + its type, and ignores what is no frame', () => {
    const { ws } = started();
    ws.open();
    ws.receive(JSON.stringify({ type: 'reply' }));
    ws.receive(JSON.stringify({ type: 'reply', data: { msn: '你好' } }));
    ws.receive('not json');
    ws.receive(JSON.stringify({ data: 'no type' }));
    ws.receive(JSON.stringify({ type: 'ok', data: { style: '--view-theme:red' } }));
    ws.receive(JSON.stringify({ type: 'handClick', data: { id: 1 } }));
    // Three of the six frames leave no entry: two fail parseFrame, and the handClick one goes out
    // as "chat:handClick", which nobody listens to here.
    expect(heard.map(([n]) => n)).toEqual(['socketOpen', 'chat:reply', 'chat:reply', 'chat:ok']);
    expect(heard.slice(1, 3).map(([, v]) => v)).toEqual([{}, { msn: '你好' }]);
  });

  it('pings every 10 s once started, a second init keeps one timer, and no ping follows a close', async () => {
    const { client, ws } = started();
    ws.open();
    client.init();
    client.init();
    await vi.advanceTimersByTimeAsync(9999);
    expect(ws.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ws.sent).toEqual(['{"type":"ping"}']);
    await vi.advanceTimersByTimeAsync(20000);
    // Pings fall at 10, 20 and 30 s, which makes three; a second timer from the repeated init
    // would have doubled them.
    expect(ws.sent).toHaveLength(3);
    ws.serverClose();
    expect(heard.at(-1)).toEqual(['socket_close', undefined]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(ws.sent).toHaveLength(3);
  });

  it('a close by the app stops the pings at once and is reported when the socket is closed', async () => {
    const { client, ws } = started();
    ws.open();
    client.init();
    client.close();
    await vi.advanceTimersByTimeAsync(30000);
    expect(ws.sent).toEqual([]);
    // Unlike a replaced connection, one closed by the app stays the client's current task until
    // its close event, so socket_close is still emitted.
    expect(heard.map(([n]) => n)).toEqual(['socketOpen', 'socket_close']);
  });

  it('a second start closes the first socket, whose late events reach nobody', async () => {
    const { client, ws: first } = started();
    first.open();
    client.init();
    client.onStart('tok2', 'app');
    const second = FakeSocket.all.at(-1)!;
    expect(second).not.toBe(first);
    // Advancing by zero lets the queued close report run; the replaced task is no longer current,
    // so no socket_close is heard.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.readyState).toBe(FakeSocket.CLOSED);
    first.receive(JSON.stringify({ type: 'reply', data: {} }));
    expect(heard.map(([n]) => n)).toEqual(['socketOpen']);
    second.open();
    client.send({ type: 'chat', data: { msn: 'hi' } });
    expect(second.sent).toEqual(['{"type":"chat","data":{"msn":"hi"}}']);
    // the first socket's ping timer is gone; a new one starts only on request
    await vi.advanceTimersByTimeAsync(10000);
    expect(second.sent).toHaveLength(1);
  });

  it('drops a frame sent before the socket is open, with a warning, and does not throw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const client = new Socket();
    client.send({ type: 'chat' });
    client.onStart('t', 'app');
    const ws = FakeSocket.all.at(-1)!;
    expect(() => client.send({ type: 'chat' })).not.toThrow();
    expect(ws.sent).toEqual([]);
    // One warning for each way to be unconnected: no task at all, then a task that is still
    // connecting.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a connection that never opens is given up after 60 s, as an error and a close', async () => {
    const { ws } = started();
    ws.addEventListener('close', () => undefined);
    const origClose = ws.close.bind(ws);
    // A browser reports an error before the close when connecting fails; the fake's own close
    // sends none, so it is added here.
    ws.close = () => {
      ws.dispatchEvent(new Event('error'));
      origClose();
    };
    await vi.advanceTimersByTimeAsync(59999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.map(([n]) => n)).toEqual(['socket_error', 'socket_close']);
  });
});

describe('the shared context\'s client', () => {
  it('drives the chat page\'s one connection once its code is in, calls in their order', async () => {
    expect(sharedClient.isOpen()).toBe(false);
    sharedClient.onStart('tok', 'app');
    sharedClient.init();
    sharedClient.send({ type: 'chat', data: { msn: '在吗' } });
    // The client's code arrives by a dynamic import, so the socket appears only some turns after
    // the calls.
    await vi.waitFor(() => expect(FakeSocket.all).toHaveLength(1));
    const ws = FakeSocket.all[0];
    ws.open();
    expect([sharedClient.isOpen(), chatPageClient.isOpen()]).toEqual([true, true]);
    // sent before the connection was open: dropped, as the client itself does
    expect(ws.sent).toEqual([]);
    sharedClient.send({ type: 'chat', data: { msn: '你好' } });
    await vi.advanceTimersByTimeAsync(10_000);
    // The chat frame waits only for an already resolved promise, so it goes out before the ping
    // timer fires.
    expect(ws.sent.map((t) => JSON.parse(t).type)).toEqual(['chat', 'ping']);
    sharedClient.close();
    await vi.waitFor(() => expect(chatPageClient.isOpen()).toBe(false));
  });
});

