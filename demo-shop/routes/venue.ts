/*
 * Serves a venue page to guests and signed-in users, and takes two posts about products that need
 * a login. A venue request turns its path id into a number, wraps the asker in a viewer of flags,
 * and lets the fixtures build the page for the current second. The share and arrival posts pass
 * the signed-in user on to the modules that keep those marks.
 */
import QRCode from 'qrcode';
import { askArrival } from '../arrivals';
import { nowSeconds, userFromRequest } from '../auth';
import { fail, MSG, ok } from '../envelope';
import { findProduct } from '../fixtures/catalogue';
import { GUEST, VENUE_PAGES, venueAt, type VenueViewer } from '../fixtures/venues';
import { keepGenerated } from '../pictures';
import { hasReminder, hasShared, markShared } from '../presale';
import type { Router } from '../router';
import type { Context, UserRecord } from '../types';
import { appAddress } from './product';

/**
 * Numbers pass unchanged. Strings need one to nine digits without a leading zero, so "12" gives
 * 12, while "012", "0" and "1e3" give NaN.
 */
const wholeId = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^[1-9]\d{0,8}$/.test(v) ? Number(v) : NaN);

function viewerOf(user: UserRecord | undefined): VenueViewer {
  if (!user) return GUEST;
  return { signedIn: true, reserved: (id) => hasReminder(user, id), shared: (id) => hasShared(user, id) };
}

/** A QR code of the venue's own page, for its share poster. */
async function venueCode(ctx: Context, id: number): Promise<string> {
  const png = await QRCode.toBuffer(`${appAddress(ctx)}#/pages/brand/${VENUE_PAGES[id]}?id=${id}`, { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' });
  return keepGenerated(`qrcode/venue-${id}`, 'png', png, 'image/png');
}

export function register(r: Router): void {
  // open: a login, when sent, brings the asker's ranking line and presale flags
  r.get('/get_venue/:id', async (ctx) => {
    const id = wholeId(ctx.params.id);
    const info = venueAt(id, nowSeconds(), viewerOf(userFromRequest(ctx)));
    if (!info) return fail('会场不存在');
    // A truthy `code` is replaced by the stored picture's address; a falsy one is left alone, and
    // no QR code is drawn.
    if (info.code) info.code = await venueCode(ctx, id);
    return ok({ info });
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
