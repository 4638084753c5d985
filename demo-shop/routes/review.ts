/*
 * Maps three review routes onto the review store: the list checks the product before paging, while
 * the form and the submission, both behind a login, leave their checks to `reviewTarget` and
 * `writeReview`.
 */
import { nowSeconds } from '../auth';
import { fail, ok } from '../envelope';
import { findProduct } from '../fixtures/catalogue';
import { strictPaging } from '../query';
import { productReviews, REVIEW_TEXT, reviewTarget, writeReview } from '../reviews';
import type { Router } from '../router';

/**
 * Text only, so a numeric 1 gives NaN, as do "0", "01" and ten digits.
 */
const productId = (v: unknown) => (typeof v === 'string' && /^[1-9]\d{0,8}$/.test(v) ? Number(v) : NaN);

// A product's reviews, open to everyone; writing one, for a line of the user's own received order.
export function register(r: Router): void {
  r.get('/reply/list/:id', ({ state, params, query }) => {
    const p = findProduct(productId(params.id));
    if (!p) return fail('商品不存在或已下架');
    const { page, limit } = strictPaging(query, 50);
    return ok(productReviews(state, p.id, page, limit));
  });
  r.get('/order/product/:unique', ({ user, params }) => ok(reviewTarget(user, params.unique)), { auth: true });
  r.post(
    '/order/comment',
    ({ user, body }) => {
      // The result is not read, so a refusal must throw here or the caller is told of success.
      writeReview(user, body, nowSeconds());
      return ok(undefined, REVIEW_TEXT.ok);
    },
    { auth: true },
  );
}
