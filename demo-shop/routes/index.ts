import type { Router } from '../router';
import * as test from './test';

// One module per server area, each with `register(r)`. Add new areas here.
const areas: { register(r: Router): void }[] = [];

export function registerRoutes(r: Router, opts: { testMode: boolean }): void {
  for (const area of areas) area.register(r);
  if (opts.testMode) test.register(r);
}
