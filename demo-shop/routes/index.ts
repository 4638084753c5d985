/*
 * Gathers the route modules of the server and puts them on one router. Each module adds its own
 * routes through `register`, and the caller decides by `testMode` whether the test routes exist at
 * all.
 */
import type { Router } from '../router';
import * as address from './address';
import * as brand from './brand';
import * as cart from './cart';
import * as chat from './chat';
import * as content from './content';
import * as checkout from './checkout';
import * as community from './community';
import * as home from './home';
import * as login from './login';
import * as order from './order';
import * as payPassword from './payPassword';
import * as payment from './payment';
import * as product from './product';
import * as review from './review';
import * as site from './site';
import * as test from './test';
import * as upload from './upload';
import * as user from './user';
import * as venue from './venue';

// One module per server area, each with `register(r)`. Add new areas here.
const areas: { register(r: Router): void }[] = [site, user, product, home, content, login, chat, address, payPassword, brand, community, cart, order, checkout, payment, venue, review];

export function registerRoutes(r: Router, opts: { testMode: boolean }): void {
  for (const area of areas) area.register(r);
  upload.register(r);
  // Kept out of `areas` because it is conditional: without test mode its paths are never
  // registered and answer like any unknown path.
  if (opts.testMode) test.register(r);
}
