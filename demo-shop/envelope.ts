import type { Envelope, RawReply, Reply } from './types';

export const MSG = {
  notFound: '接口不存在',
  error: '系统错误',
  badParams: '参数错误',
  tooLarge: '请求内容过大',
  loginExpired: '登录已过期，请重新登录',
} as const;

export const STATUS = {
  ok: 200,
  fail: 400,
  tooLarge: 413,
  loginExpired: 410000,
} as const;

// An empty list rather than nothing: callers read both `data.length` and `data.x` without a guard.
export function ok<T>(data?: T, msg = 'success'): Envelope<T | never[]> {
  return { status: STATUS.ok, msg, data: data === undefined ? [] : data };
}

export function fail(msg: string, status: number = STATUS.fail): Envelope {
  return { status, msg };
}

/** Thrown from deep inside a handler to answer with `fail(msg, status)` instead of "系统错误". */
export class ShopFailure extends Error {
  constructor(
    message: string,
    readonly status: number = STATUS.fail,
  ) {
    super(message);
    this.name = 'ShopFailure';
  }
}

export function raw(body: string | Buffer, headers: Record<string, string>, status = 200): RawReply {
  return { raw: true, status, headers, body };
}

export function isRaw(reply: Reply): reply is RawReply {
  return (reply as RawReply).raw === true;
}
