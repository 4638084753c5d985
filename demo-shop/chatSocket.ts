// The customer-service socket on the shop's own HTTP server. Only upgrades of the chat path are
// taken; any other (Vite's own socket) is left to its owner.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { userFromToken } from './auth';
import { ANSWER_DELAY_MS, CHAT_MSG, FRAME_LIMIT, postServiceAnswer, postUserMessage, readFrame } from './chat';
import { ShopFailure } from './envelope';
import type { ChatMessage, DemoShop } from './types';

export const CHAT_PATH = '/chat';

interface Client {
  ws: WebSocket;
  uid: number;
  token: string;
}

const clients = new WeakMap<DemoShop, Set<Client>>();

function clientsOf(shop: DemoShop): Set<Client> {
  let set = clients.get(shop);
  if (!set) clients.set(shop, (set = new Set()));
  return set;
}

function send(ws: WebSocket, type: string, data: unknown): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type, data }));
}

function tip(ws: WebSocket, msg: string): void {
  send(ws, 'err_tip', { msg });
}

/** A message to every open socket of its user (a second tab sees the conversation too). */
function deliver(shop: DemoShop, msg: ChatMessage): void {
  for (const c of clientsOf(shop)) if (c.uid === msg.uid) send(c.ws, 'reply', msg);
}

function onFrame(shop: DemoShop, client: Client, raw: Buffer, isBinary: boolean): void {
  const frame = isBinary ? null : readFrame(raw.toString('utf8'));
  if (!frame) {
    tip(client.ws, raw.length > FRAME_LIMIT ? CHAT_MSG.tooLong : CHAT_MSG.badFrame);
    return;
  }
  if (frame.type === 'ping') return;
  // a logout elsewhere ends the conversation here too
  const user = userFromToken(shop.state, client.token);
  if (!user || user.uid !== client.uid) {
    tip(client.ws, CHAT_MSG.loginExpired);
    client.ws.close(4001, 'login');
    return;
  }
  if (frame.type !== 'chat') {
    tip(client.ws, CHAT_MSG.badType);
    return;
  }
  let msg: ChatMessage;
  try {
    msg = postUserMessage(shop.state, user, frame.data);
  } catch (err) {
    if (!(err instanceof ShopFailure)) throw err;
    tip(client.ws, err.message);
    return;
  }
  deliver(shop, msg);
  const chats = shop.state.chats;
  const timer = setTimeout(() => {
    // a reset in between started another shop: the answer belongs to the old one
    if (shop.state.chats !== chats) return;
    deliver(shop, postServiceAnswer(shop.state, msg));
  }, ANSWER_DELAY_MS);
  timer.unref?.();
}

function onConnection(shop: DemoShop, ws: WebSocket, query: URLSearchParams): void {
  ws.on('error', () => {
    // a broken connection only ends itself; its address carries the token, so nothing is logged
  });
  const token = query.get('token') ?? '';
  const user = token ? userFromToken(shop.state, token) : undefined;
  if (!user) {
    tip(ws, CHAT_MSG.loginExpired);
    ws.close(4001, 'login');
    return;
  }
  const client: Client = { ws, uid: user.uid, token };
  const set = clientsOf(shop);
  set.add(client);
  ws.on('close', () => set.delete(client));
  ws.on('message', (raw: Buffer, isBinary: boolean) => {
    try {
      onFrame(shop, client, raw, isBinary);
    } catch (err) {
      console.error('demo shop: chat frame failed', err instanceof Error ? err.message : err);
      tip(ws, '系统错误');
    }
  });
}

/** Serves the chat socket on `server`; returns the function that stops it. */
export function attachChatSocket(server: Server, shop: DemoShop): () => void {
  // frames over the limit are answered, not cut off; only a flood ends the connection
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    if ((q < 0 ? url : url.slice(0, q)) !== CHAT_PATH) {
      // nobody else listens: nobody would ever answer
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(shop, ws, new URLSearchParams(q < 0 ? '' : url.slice(q + 1))));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    dropChatSockets(shop);
    wss.close();
  };
}

/** Cuts chat connections off at once, as a lost network would (test mode): one user's, or all. */
export function dropChatSockets(shop: DemoShop, uid?: number): number {
  const set = clientsOf(shop);
  let n = 0;
  for (const c of set) {
    if (uid !== undefined && c.uid !== uid) continue;
    c.ws.terminate();
    set.delete(c);
    n++;
  }
  return n;
}
