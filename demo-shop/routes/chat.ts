/*
 * Serves the logged-in user's chat history, refusing a malformed page or limit before the history
 * is read.
 */
import { chatHistory } from '../chat';
import { MSG, ok, ShopFailure } from '../envelope';
import type { Router } from '../router';

function whole(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  // One to six digits only: "-1", "1.5" and " 2" fail here, "007" passes as 7, and "0" fails the
  // range check below.
  if (!/^\d{1,6}$/.test(value)) throw new ShopFailure(MSG.badParams);
  const n = Number(value);
  if (n < 1 || n > max) throw new ShopFailure(MSG.badParams);
  return n;
}

export function register(r: Router): void {
  // The user's own conversation, newest first, a page at a time.
  r.get(
    '/chat/history',
    ({ state, user, query }) => {
      const page = whole(query.page, 1, 100000);
      const limit = whole(query.limit, 20, 50);
      return ok({ list: chatHistory(state, user.uid, page, limit) });
    },
    { auth: true },
  );
}
