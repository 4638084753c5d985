// The shared API modules say what their replies hold, so a screen reading a field that is not
// there fails the type check instead of drawing a blank. The check is the type checker's: these
// lines do not compile while a member's reply is `any`.
import { describe, expectTypeOf, it } from 'vitest';
import type { ReplyEnvelope } from '@/utils/request';
import { catalogueApi } from './catalogue';
import { contentApi } from './content';
import { generalApi } from './generalApi';
import { homeApi } from './home';
import { productCatalogApi } from './productCatalogApi';
import { orderServiceApi } from './orderServiceApi';
import { siteInfoApi } from './siteInfoApi';
import { userAccountApi } from './userAccountApi';
import { venueApi } from './venueApi';

type IsAny<T> = 0 extends 1 & T ? true : false;
type DataOf<F> = F extends (...args: never[]) => Promise<ReplyEnvelope<infer D>> ? D : never;
/** The members of a module whose reply data is `any`. */
type Untyped<M> = { [K in keyof M]: IsAny<DataOf<M[K]>> extends true ? K : never }[keyof M];

describe('typed replies', () => {
  it('no shared API member hands back `any`', () => {
    expectTypeOf<Untyped<typeof userAccountApi>>().toBeNever();
    expectTypeOf<Untyped<typeof generalApi>>().toBeNever();
    expectTypeOf<Untyped<typeof siteInfoApi>>().toBeNever();
    expectTypeOf<Untyped<typeof homeApi>>().toBeNever();
    expectTypeOf<Untyped<typeof productCatalogApi>>().toBeNever();
    expectTypeOf<Untyped<typeof orderServiceApi>>().toBeNever();
    expectTypeOf<Untyped<typeof catalogueApi>>().toBeNever();
    expectTypeOf<Untyped<typeof contentApi>>().toBeNever();
    expectTypeOf<Untyped<typeof venueApi>>().toBeNever();
  });

  it('a typed member gives its record', () => {
    expectTypeOf<DataOf<typeof userAccountApi.getUserInfo>>().toHaveProperty('uid');
    expectTypeOf<DataOf<typeof generalApi.colorChange>>().toHaveProperty('is_diy');
    expectTypeOf<DataOf<typeof productCatalogApi.getProductHot>>().toEqualTypeOf<import('@/types/product').ProductCard[]>();
    expectTypeOf<DataOf<typeof productCatalogApi.getProductDetail>>().toEqualTypeOf<import('@/types/product').ProductDetail>();
  });
});
