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

  // every chat connection is cut off, as a lost network would
  r.post('/__test/chat/drop', ({ shop }) => ok({ dropped: dropChatSockets(shop) }));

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
