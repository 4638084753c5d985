// Toasts, dialogs, the loading indicator and the keyboard, drawn with Vant.
import { showToast as vantToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export type ToastIcon = 'success' | 'none' | 'loading' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}

let current: 'toast' | 'loading' | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

const typeOf = { success: 'success', none: 'text', loading: 'loading', error: 'fail' } as const;

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts, icon: 'none' } : opts;
  const icon = o.icon ?? 'success';
  const duration = o.duration ?? 1500;
  clearTimeout(toastTimer);
  current = icon === 'loading' ? 'loading' : 'toast';
  vantToast({
    type: typeOf[icon] ?? 'text',
    message: String(o.title ?? ''),
    duration: 0,
    forbidClick: !!o.mask,
    className: `t-toast t-toast--${icon}`,
  });
  // our own timer, so that hideLoading() can tell whether the visible toast is still a loading one
  if (duration > 0) toastTimer = setTimeout(hideToast, duration);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  current = null;
  closeToast();
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  clearTimeout(toastTimer);
  current = 'loading';
  vantToast({
    type: 'loading',
    message: opts.title ?? '',
    duration: 0,
    forbidClick: !!opts.mask,
    className: 't-toast t-toast--loading',
  });
}

/** Closes the loading indicator only: a toast shown after it stays until its own time runs out. */
export function hideLoading(): void {
  if (current !== 'loading') return;
  current = null;
  closeToast();
}

export function isLoadingShown(): boolean {
  return current === 'loading';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** One- or two-button dialog; always settles with which button was pressed, never rejects. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const options = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: opts.confirmColor,
    cancelButtonColor: opts.cancelColor,
    className: 't-modal',
  };
  try {
    if (opts.showCancel === false) await showDialog(options);
    else await showConfirmDialog(options);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null;
  if (el && typeof el.blur === 'function' && /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) el.blur();
}
