// The resend countdown of a send-code button, on the app's one countdown (which follows the clock
// and stops with the component).
import { computed, ref } from 'vue';
import { useCountdown } from './useCountdown';

export const SMS_LABEL = '获取验证码';

export function smsCountingLabel(seconds: number): string {
  return `重新获取(${seconds}s)`;
}

export function useSmsCountdown(seconds = 60) {
  const endsAt = ref(0);
  const countdown = useCountdown(endsAt);
  const left = computed(() => Math.ceil(countdown.remaining.value / 1000));
  const disabled = computed(() => left.value > 0);
  const text = computed(() => (left.value > 0 ? smsCountingLabel(left.value) : SMS_LABEL));

  /** Call after the server accepted the request for a code. */
  function sendCode(): void {
    if (disabled.value) return;
    endsAt.value = Date.now() / 1000 + seconds;
    countdown.restart();
  }

  return { disabled, text, sendCode, stop: countdown.stop };
}

export default useSmsCountdown;
