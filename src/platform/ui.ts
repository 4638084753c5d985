// Toasts, dialogs, the loading indicator and the keyboard, drawn with Vant.
import { createApp, h, reactive, type Component } from 'vue';
import { showToast as vantToast, closeToast } from 'vant';
import 'vant/es/toast/style';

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
  /** closed by no button of its own (the back button, `dismissModal`): counts as cancel */
  dismissed?: boolean;
}

interface PendingModal {
  opts: ModalOptions;
  resolve(r: ModalResult): void;
}

// One dialog at a time on a host of our own: Vant's shared dialog forgets the callback of a dialog
// that another replaces or that the back button closes, and its caller would wait for ever.
const waiting: PendingModal[] = [];
let open: PendingModal | null = null;
let pressed: 'confirm' | 'cancel' | null = null;
let closing = false;
let hostMounted = false;
let afterClose: ReturnType<typeof setTimeout> | undefined;
const modal = reactive({ show: false, opts: {} as ModalOptions });

// the next dialog waits for the last one's closing animation, with a bound in case it never ends
const CLOSE_MS = 350;

// The dialog's code and style come with the first dialog: no first screen draws one. The host
// draws whatever dialog is due once they are in; if they cannot come, every waiting dialog settles
// as dismissed and the next one tries again.
function mountModalHost(): void {
  if (hostMounted) return;
  hostMounted = true;
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
    ([{ Dialog }]) => drawModalHost(Dialog),
    () => {
      hostMounted = false;
      for (const p of [open, ...waiting.splice(0)]) p?.resolve({ confirm: false, cancel: true, dismissed: true });
      open = null;
      modal.show = false;
    },
  );
}

function drawModalHost(Dialog: Component): void {
  const el = document.createElement('div');
  el.className = 't-modal-host';
  document.body.appendChild(el);
  createApp({
    render: () => {
      const o = modal.opts;
      return h(Dialog, {
        show: modal.show,
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
        className: 't-modal',
        onConfirm: () => (pressed = 'confirm'),
        onCancel: () => (pressed = 'cancel'),
        'onUpdate:show': (v: boolean) => {
          if (!v) settle();
        },
        onClosed: nextModal,
      });
    },
  }).mount(el);
}

function settle(): void {
  const cur = open;
  if (!cur) return;
  open = null;
  modal.show = false;
  const how = pressed;
  pressed = null;
  cur.resolve(how === 'confirm' ? { confirm: true, cancel: false } : how === 'cancel' ? { confirm: false, cancel: true } : { confirm: false, cancel: true, dismissed: true });
  closing = true;
  clearTimeout(afterClose);
  afterClose = setTimeout(nextModal, CLOSE_MS);
}

function nextModal(): void {
  clearTimeout(afterClose);
  closing = false;
  if (open) return;
  const next = waiting.shift();
  if (!next) return;
  open = next;
  pressed = null;
  modal.opts = next.opts;
  modal.show = true;
}

/** One- or two-button dialog. Dialogs queue; each promise settles once, never rejects. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (typeof document === 'undefined') return Promise.resolve({ confirm: false, cancel: true, dismissed: true });
  mountModalHost();
  return new Promise((resolve) => {
    waiting.push({ opts: { ...opts }, resolve });
    if (!open && !closing) nextModal();
  });
}

/** Closes the dialog on screen as cancelled (the back button does); false when none is open. */
export function dismissModal(): boolean {
  if (!open) return false;
  settle();
  return true;
}

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null;
  if (el && typeof el.blur === 'function' && /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) el.blur();
}
