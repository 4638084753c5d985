// Payments through an outside provider (WeChat Pay). Only a native shell reaches the provider: it
// installs a bridge before the app starts, as
// `window.__TESSALY_SHELL__ = { payment: { providers(), pay(provider, params) } }`, whose `pay`
// answers "success", "cancel" or "fail". Without one, the demo mode (setting VITE_PAYMENT_DEMO=1)
// stands in for the provider, and only for payments the shop marks as its own stand-ins.
//
// Neither answer makes an order paid: the shop hears from the provider, and callers believe the
// order's own `paid`.
import { showModal } from './ui';

export type PayProvider = 'weixin';
export type PayResult = 'success' | 'cancel' | 'fail';

export interface PaymentBridge {
  providers(): readonly string[];
  pay(provider: PayProvider, params: Record<string, unknown>): unknown;
}

export interface PaymentRequest {
  provider: PayProvider;
  /** the provider's order data as the shop made it */
  params: Record<string, unknown>;
  /** demo mode: has the shop play the provider's notification once the user confirms */
  playNotification?: () => Promise<unknown>;
}

const RESULTS: readonly PayResult[] = ['success', 'cancel', 'fail'];
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

function bridge(): PaymentBridge | null {
  const shell = (globalThis as { __TESSALY_SHELL__?: { payment?: Partial<PaymentBridge> } }).__TESSALY_SHELL__;
  const b = shell?.payment;
  return b && typeof b.providers === 'function' && typeof b.pay === 'function' ? (b as PaymentBridge) : null;
}

function bridgeOffers(b: PaymentBridge, provider: PayProvider): boolean {
  try {
    const list = b.providers();
    return Array.isArray(list) && list.includes(provider);
  } catch {
    return false;
  }
}

export function demoMode(): boolean {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return env.VITE_PAYMENT_DEMO === '1';
}

/** A payment the shop opened with no provider behind it, which only the demo mode takes. */
export function isStandIn(params: unknown): boolean {
  return !!params && typeof params === 'object' && (params as Record<string, unknown>).stand_in === true;
}

/** Whether this app can pay through the provider at all: a shell that offers it, or the demo mode. */
export function paymentAvailable(provider: PayProvider): boolean {
  const b = bridge();
  return b ? bridgeOffers(b, provider) : demoMode();
}

async function askShell(b: PaymentBridge, req: PaymentRequest): Promise<PayResult> {
  try {
    const answer = await b.pay(req.provider, req.params);
    return RESULTS.includes(answer as PayResult) ? (answer as PayResult) : 'fail';
  } catch {
    return 'fail';
  }
}

async function askDemo(req: PaymentRequest): Promise<PayResult> {
  const amount = String(req.params.amount ?? '');
  if (!isStandIn(req.params) || !AMOUNT.test(amount) || !req.playNotification) return 'fail';
  const { confirm } = await showModal({ title: '模拟支付', content: `支付金额：￥${amount}`, confirmText: '确认支付', cancelText: '取消支付' });
  if (!confirm) return 'cancel';
  try {
    await req.playNotification();
    return 'success';
  } catch {
    return 'fail';
  }
}

/** Asks the provider (or the demo's stand-in) to take the payment; never rejects. */
export function requestPayment(req: PaymentRequest): Promise<PayResult> {
  const b = bridge();
  if (b) return bridgeOffers(b, req.provider) ? askShell(b, req) : Promise.resolve('fail');
  return demoMode() ? askDemo(req) : Promise.resolve('fail');
}
