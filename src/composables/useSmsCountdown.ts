// The resend countdown of a send-code button. It counts from the clock, so a throttled timer in a
// background tab still ends on time; the timer stops with the component.
import { getCurrentInstance, onUnmounted, ref } from 'vue';

export const SMS_LABEL = '获取验证码';

export function smsCountingLabel(seconds: number): string {
  return `重新获取(${seconds}s)`;
}

export function useSmsCountdown(seconds = 60) {
  const disabled = ref(false);
  const text = ref(SMS_LABEL);
  let timer: ReturnType<typeof setInterval> | undefined;
  let endsAt = 0;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    const left = Math.ceil((endsAt - Date.now()) / 1000);
    if (left <= 0) {
      stop();
      disabled.value = false;
      text.value = SMS_LABEL;
      return;
    }
    text.value = smsCountingLabel(left);
  }

  /** Call after the server accepted the request for a code. */
  function sendCode(): void {
    if (disabled.value) return;
    disabled.value = true;
    endsAt = Date.now() + seconds * 1000;
    tick();
    timer = setInterval(tick, 1000);
  }

  if (getCurrentInstance()) onUnmounted(stop);

  return { disabled, text, sendCode, stop };
}

export default useSmsCountdown;
