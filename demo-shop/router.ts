/*
 * Keeps a table of route patterns and finds the one route that answers a method and path. The verb
 * methods of the router all end in `add`, which cuts a pattern into literal and named segments,
 * and `match` cuts the requested path the same way, so the two are compared position by position.
 * Among the fitting routes the one that is literal earlier wins, and only then are its named
 * segments decoded into `params`. The table only stores handlers and options; calling a handler
 * and acting on `auth` is left to whoever uses the match.
 */
import type { AuthedContext, Context, Handler, RouteOptions } from './types';

export const API = '/api';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Route {
  method: Method;
  pattern: string;
  /** Literal text, or null for a ":name" segment. */
  segments: { literal: string | null; name: string }[];
  handler: Handler<Context>;
  opts: RouteOptions;
}

/**
 * `bad-params` is kept apart from `none`: a route did fit, but one of its named segments could not
 * be decoded.
 */
export type Match =
  | { kind: 'route'; route: Route; params: Record<string, string> }
  | { kind: 'bad-params' }
  | { kind: 'none' };

function split(path: string): string[] {
  // "/user/" and "/user" are the same route.
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  // The leading "/" yields an empty first piece, which is dropped: "/api/city_list" gives ["api",
  // "city_list"].
  return trimmed.split('/').slice(1);
}

function fullPattern(pattern: string, opts: RouteOptions): string {
  if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
  return opts.root ? pattern : API + pattern;
}

/**
 * The shop's route table. Patterns are under "/api" unless `root` is set:
 * `r.get('/product/detail/:id', ({ params }) => ok(find(params.id)))`.
 */
export class Router {
  readonly routes: Route[] = [];

  get(pattern: string, handler: Handler<AuthedContext>, opts: RouteOptions & { auth: true }): void;
  get(pattern: string, handler: Handler<Context>, opts?: RouteOptions): void;
  /**
   * `Handler<never>` accepts the handlers of both overloads. Callers see only the overloads, where
   * a literal `auth: true` gives the handler an `AuthedContext`.
   */
  get(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void {
    this.add('GET', pattern, handler, opts);
  }

  post(pattern: string, handler: Handler<AuthedContext>, opts: RouteOptions & { auth: true }): void;
  post(pattern: string, handler: Handler<Context>, opts?: RouteOptions): void;
  post(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void {
    this.add('POST', pattern, handler, opts);
  }

  put(pattern: string, handler: Handler<AuthedContext>, opts: RouteOptions & { auth: true }): void;
  put(pattern: string, handler: Handler<Context>, opts?: RouteOptions): void;
  put(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void {
    this.add('PUT', pattern, handler, opts);
  }

  delete(pattern: string, handler: Handler<AuthedContext>, opts: RouteOptions & { auth: true }): void;
  delete(pattern: string, handler: Handler<Context>, opts?: RouteOptions): void;
  delete(pattern: string, handler: Handler<never>, opts: RouteOptions = {}): void {
    this.add('DELETE', pattern, handler, opts);
  }

  private add(method: Method, pattern: string, handler: Handler<never>, opts: RouteOptions): void {
    const full = fullPattern(pattern, opts);
    const segments = split(full).map((s) =>
      s.startsWith(':') ? { literal: null, name: s.slice(1) } : { literal: s, name: '' },
    );
    // Parameter names don't count in a shape, so "/brand/:id" and "/brand/:key" collide under one
    // method.
    const shape = (r: Route) => r.segments.map((s) => s.literal ?? ':').join('/');
    const route: Route = { method, pattern: full, segments, handler: handler as Handler<Context>, opts };
    // Two routes of the same shape would shadow each other silently.
    if (this.routes.some((r) => r.method === method && shape(r) === shape(route))) {
      throw new Error(`route registered twice: ${method} ${full}`);
    }
    this.routes.push(route);
  }

  match(method: string, path: string): Match {
    const parts = split(path);
    let best: Route | undefined;
    for (const route of this.routes) {
      if (route.method !== method || !fits(route, parts)) continue;
      if (!best || outranks(route, best)) best = route;
    }
    if (!best) return { kind: 'none' };
    const params: Record<string, string> = {};
    try {
      // Decoding comes after the split, so an encoded slash adds no segment: "1%2F2" stays one
      // part and arrives as "1/2".
      best.segments.forEach((s, i) => {
        if (s.literal === null) params[s.name] = decodeURIComponent(parts[i]);
      });
    } catch {
      // `decodeURIComponent` throws on a malformed escape such as "%zz".
      return { kind: 'bad-params' };
    }
    return { kind: 'route', route: best, params };
  }
}

/**
 * Literals are compared with the raw, undecoded part, and a named segment needs at least one
 * character.
 */
function fits(route: Route, parts: string[]): boolean {
  return (
    route.segments.length === parts.length &&
    route.segments.every((s, i) => (s.literal === null ? parts[i] !== '' : s.literal === parts[i]))
  );
}

// "/product/detail/hot" wins over "/product/detail/:id", whatever the order of registration.
function outranks(a: Route, b: Route): boolean {
  // Both routes fit the same path, so they have equally many segments. The first position where
  // just one is literal decides.
  for (let i = 0; i < a.segments.length; i++) {
    const al = a.segments[i].literal !== null;
    const bl = b.segments[i].literal !== null;
    if (al !== bl) return al;
  }
  return false;
}
