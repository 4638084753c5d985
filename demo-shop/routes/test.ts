import { issueToken } from '../auth';
import { dropChatSockets } from '../chatSocket';
import { fail, MSG, ok } from '../envelope';
import type { Router } from '../router';
import { addUser } from '../state';

// Only mounted in test mode (DEMO_SHOP_TEST=1): lets each browser test start clean and own its user.
export function register(r: Router): void {
  r.post('/__test/reset', ({ shop }) => {
    shop.reset();
    return ok();
  });

  // chat connections are cut off, as a lost network would: one user's ({uid}), or every one
  r.post('/__test/chat/drop', ({ shop, body }) => {
    if (body.uid !== undefined && !Number.isSafeInteger(body.uid)) return fail(MSG.badParams);
    return ok({ dropped: dropChatSockets(shop, body.uid as number | undefined) });
  });

  r.post('/__test/user', ({ state, body }) => {
    const { nickname } = body;
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '' || nickname.length > 32)) {
      return fail(MSG.badParams);
    }
    const user = addUser(state, nickname === undefined ? {} : { nickname });
    const { token, expires_time } = issueToken(state, user.uid);
    return ok({ uid: user.uid, token, expires_time });
  });
}
