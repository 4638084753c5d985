import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** A shop user. The fixed fields are what every screen reads; the rest grows with the sign-in work. */
export interface UserRecord {
  uid: number;
  nickname: string;
  avatar: string;
  phone: string;
  [field: string]: unknown;
}

export interface TokenRecord {
  uid: number;
  /** Unix seconds. */
  expires: number;
}

/** A product or order as a chat message shows it. */
export interface ChatCard {
  id: number | string;
  title: string;
  image: string;
  price: string;
}

/** One message of a user's conversation with customer service. */
export interface ChatMessage {
  id: number;
  /** the user whose conversation it belongs to */
  uid: number;
  from: 'user' | 'service';
  nickname: string;
  avatar: string;
  msn_type: 'text' | 'product' | 'order';
  /** the text; '' for a card */
  msn: string;
  product_id?: number;
  order_id?: string;
  card?: ChatCard;
  /** Unix seconds */
  add_time: number;
}

export interface ShopState {
  users: Map<number, UserRecord>;
  tokens: Map<string, TokenRecord>;
  nextUid: number;
  /** the last messages of each user's conversation, oldest first */
  chats: Map<number, ChatMessage[]>;
  nextChatId: number;
  /** the material posts still there, with what users did to them */
  community: Map<number, { zans: Set<number>; likes: Set<number>; downloads: number; shares: number }>;
}

export interface DemoShop {
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  state: ShopState;
  /** Back to the seed, in place: `state` stays the same object. */
  reset(): void;
  testMode: boolean;
  /** the bench's own fixtures are on (`DEMO_SHOP_BENCH=1`) */
  benchMode: boolean;
}

export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data?: T;
}

/** A reply that is not an envelope: pictures, plain pages. */
export interface RawReply {
  raw: true;
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export type Reply = Envelope | RawReply;

export interface Context {
  method: string;
  /** The request path without its query, exactly as it arrived. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** The JSON body of a POST/PUT/DELETE, {} when there is none or the route reads it itself. */
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  user?: UserRecord;
  state: ShopState;
  shop: DemoShop;
  /** For routes with `rawBody: true`, which read the body themselves. */
  req: IncomingMessage;
}

export interface AuthedContext extends Context {
  user: UserRecord;
}

export type Handler<C extends Context = Context> = (ctx: C) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Needs a valid bearer token; the handler gets `ctx.user`. */
  auth?: boolean;
  /** The body is left unread so the handler can stream it (uploads). */
  rawBody?: boolean;
  /** The pattern is a site path ("/useragreement.html"), not one under "/api". */
  root?: boolean;
}
