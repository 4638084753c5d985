// The checks of the sign-in forms, in the order the user is told about them.

export const PHONE_RULE = /^1(3|4|5|7|8|9|6)\d{9}$/;
export const ACCOUNT_RULE = /^[\w\d]{5,16}$/;
export const CODE_RULE = /^[\w\d]+$/;

export const AGREE_FIRST = '请先同意用户协议与隐私政策';
export const NO_REPEAT = '请勿重复点击';

export interface SignInForm {
  isAgree: boolean;
  account: string;
  password: string;
  captcha: string;
  /** true while no password or code sign-in is running */
  keyLock: boolean;
}

/** The first failed check of the phone number, or ''. */
export function phoneError(phone: string): string {
  if (!phone) return '请填写手机号码';
  if (!PHONE_RULE.test(phone)) return '请输入正确的手机号码';
  return '';
}

export function passwordLoginError(f: SignInForm): string {
  if (!f.isAgree) return AGREE_FIRST;
  if (!f.account) return '请填写账号';
  if (!ACCOUNT_RULE.test(f.account)) return '请输入正确的账号';
  if (!f.password) return '请填写密码';
  if (!f.keyLock) return NO_REPEAT;
  return '';
}

export function phoneLoginError(f: SignInForm): string {
  if (!f.isAgree) return AGREE_FIRST;
  const phone = phoneError(f.account);
  if (phone) return phone;
  if (!f.captcha) return '请填写验证码';
  if (!CODE_RULE.test(f.captcha)) return '请输入正确的验证码';
  if (!f.keyLock) return NO_REPEAT;
  return '';
}

/**
 * Sign in with Apple needs iOS 13. The version is read from the system text: after its first space
 * when it names iOS ("iOS 13.0"), else the whole text ("14.1"); the major number counts.
 */
export function appleShowFor(platform: string, system: string): boolean {
  if (String(platform).toLowerCase() !== 'ios') return false;
  let version = String(system);
  if (/ios/i.test(version)) version = version.slice(version.indexOf(' ') + 1 || version.length);
  const major = version.split('.')[0].trim();
  return /^\d+$/.test(major) && Number(major) >= 13;
}
