import { TEXT, takeCode } from '../accounts';
import { fail, ok } from '../envelope';
import { PAY_PASSWORD_RULE, PAY_TEXT, setPayPassword } from '../payPassword';
import type { Router } from '../router';

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function register(r: Router): void {
  // A new pay password for the signed-in user only, after the code sent to the bound phone. The
  // format is judged before the code, so a mistyped password does not use a try of the code up.
  r.post(
    '/user/pay_pwd/reset',
    ({ state, user, body }) => {
      if (typeof body.password !== 'string' || !PAY_PASSWORD_RULE.test(body.password)) return fail(PAY_TEXT.format);
      const bound = text(user.phone);
      if (!bound) return fail(TEXT.noPhone);
      if (text(body.account) !== bound) return fail(TEXT.notBoundPhone);
      if (!takeCode(state, bound, 'reset', body.captcha)) return fail(TEXT.badCode);
      setPayPassword(state, user, body.password);
      return ok([], '支付密码修改成功');
    },
    { auth: true },
  );
}
