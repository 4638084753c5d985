// How every way of signing in ends: the login into the store, the user id, and a relaunch on the
// page that sent the user here.
import { getUserInfo } from '@/api/userAccountApi';
import { reLaunch } from '@/platform/navigation';
import { useAppStore } from '@/store/app';
import type { LoginReply, UserRecord } from '@/types/user';
import { $Cache, cacheKeyNames } from '@/utils/cache';
import { takeLoginBackUrl } from '@/utils/loginBack';

export function spread(): string {
  const s = $Cache.get(cacheKeyNames.SPREAD);
  return typeof s === 'string' || typeof s === 'number' ? String(s) : '';
}

export const USER_RECORD_FAILED = '获取用户信息失败';

/** A reply without a token is no login, whatever its status said. */
export function hasToken(data: LoginReply | undefined): data is LoginReply {
  return !!data && typeof data.token === 'string' && data.token !== '';
}

function commit(data: LoginReply): void {
  useAppStore().LOGIN({ token: data.token, time: Number(data.expires_time) - $Cache.time() });
}

/**
 * Password and phone-code sign-in: the reply has no user, so the record is fetched. When that
 * fails the user is logged in all the same, stays here, and the return address is gone.
 */
export async function finishWithRecord(data: LoginReply): Promise<void> {
  commit(data);
  const back = takeLoginBackUrl();
  const res = await getUserInfo();
  const user: unknown = res?.data;
  if (!user || typeof user !== 'object' || Array.isArray(user)) throw USER_RECORD_FAILED;
  const store = useAppStore();
  store.SETUID((user as UserRecord).uid);
  store.UPDATE_USERINFO(user as UserRecord);
  await reLaunch(back);
}

/** WeChat and Apple sign-in: the reply names the user. */
export async function finishWithReply(data: LoginReply): Promise<void> {
  commit(data);
  const back = takeLoginBackUrl();
  const store = useAppStore();
  const user = data.userInfo;
  store.SETUID(user?.uid ?? 0);
  // enough for the default-nickname check until a screen fetches the whole record
  if (user && typeof user === 'object' && user.uid) store.UPDATE_USERINFO(user as UserRecord);
  await reLaunch(back);
}
