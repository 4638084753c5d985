import { askArrival } from '../arrivals';
import { nowSeconds, userFromRequest } from '../auth';
import { fail, MSG, ok } from '../envelope';
import { findProduct } from '../fixtures/catalogue';
import { GUEST, venueAt, type VenueViewer } from '../fixtures/venues';
import { hasReminder, hasShared, markShared } from '../presale';
import type { Router } from '../router';
import type { UserRecord } from '../types';

const wholeId = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^[1-9]\d{0,8}$/.test(v) ? Number(v) : NaN);

function viewerOf(user: UserRecord | undefined): VenueViewer {
  if (!user) return GUEST;
  return { signedIn: true, reserved: (id) => hasReminder(user, id), shared: (id) => hasShared(user, id) };
}

export function register(r: Router): void {
  // open: a login, when sent, brings the asker's ranking line and presale flags
  r.get('/get_venue/:id', (ctx) => {
    const info = venueAt(wholeId(ctx.params.id), nowSeconds(), viewerOf(userFromRequest(ctx)));
    return info ? ok({ info }) : fail('会场不存在');
  });

  r.post(
    '/share/advance',
    ({ user, body }) => {
      if (body.product_id === undefined) return fail(MSG.badParams);
      const p = findProduct(wholeId(body.product_id));
      if (!p) return fail('商品不存在');
      markShared(user, p.id);
      return ok([], '分享成功');
    },
    { auth: true },
  );

  r.post(
    '/enroll/arrival',
    ({ user, body }) => {
      askArrival(user, body);
      return ok([], '到货后将第一时间通知您');
    },
    { auth: true },
  );
}
