import type { IncomingMessage, ServerResponse } from 'node:http';
import { userFromRequest } from './auth';
import { BadJson, BodyTooLarge, parseJsonObject, readBody } from './body';
import { fail, isRaw, MSG, ShopFailure, STATUS } from './envelope';
import { servePicture, UPLOADS } from './pictures';
import { parseMultipart } from './routes/upload';
import { BUCKET_PATH, receiveUpload, serveObject, sizeLimit, STORAGE_MSG } from './videoBucket';
import { API, Router } from './router';
import { registerRoutes } from './routes';
import { restoreStock } from './fixtures/catalogue';
import { seedOrders } from './fixtures/orders';
import { sendBody } from './serving';
import { createState } from './state';
import type { Context, DemoShop, Reply, ShopState } from './types';

export type { DemoShop } from './types';

export interface DemoShopOptions {
  /** Adds the "/api/__test/..." routes the browser tests use. */
  testMode: boolean;
  /** Adds the bench's fixtures (a category of a thousand products). */
  benchMode?: boolean;
  /** Extra routes on top of the shop's own (unit tests of the machinery). */
  register?: (r: Router) => void;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'DELETE']);

export function createDemoShop(opts: DemoShopOptions): DemoShop {
  const router = new Router();
  registerRoutes(router, { testMode: opts.testMode });
  opts.register?.(router);

  const state = seeded(createState());
  const shop: DemoShop = {
    state,
    testMode: opts.testMode,
    benchMode: opts.benchMode === true,
    reset() {
      Object.assign(state, seeded(createState()));
    },
    handle(req, res, next) {
      dispatch(req, res, next).catch((err: unknown) => {
        console.error('demo shop: reply failed', err);
        if (!res.headersSent) send(req, res, fail(MSG.error));
        else res.destroy();
      });
    },
  };

  async function dispatch(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    // The path is used as it came: no normalising of "..", so a key lookup can never be steered.
    const path = q < 0 ? url : url.slice(0, q);
    const search = q < 0 ? '' : url.slice(q + 1);

    if (path.startsWith(UPLOADS)) {
      send(req, res, servePicture(method, path));
      return;
    }
    if (path === BUCKET_PATH || path.startsWith(BUCKET_PATH + '/')) {
      await bucket(req, res, method, path);
      return;
    }
    const isApi = path === API || path.startsWith(API + '/');
    const match = router.match(method, path);
    if (match.kind === 'none' && !isApi) {
      next();
      return;
    }
    if (match.kind !== 'route') {
      send(req, res, fail(match.kind === 'bad-params' ? MSG.badParams : MSG.notFound));
      return;
    }
    const { route, params } = match;

    const ctx: Context = {
      method,
      path,
      params,
      query: Object.fromEntries(new URLSearchParams(search)),
      body: {},
      headers: req.headers,
      state,
      shop,
      req,
    };

    if (route.opts.auth) {
      ctx.user = userFromRequest(ctx);
      if (!ctx.user) {
        send(req, res, fail(MSG.loginExpired, STATUS.loginExpired));
        return;
      }
    }

    if (BODY_METHODS.has(method) && !route.opts.rawBody) {
      try {
        ctx.body = parseJsonObject(await readBody(req));
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          // The rest of the body is never read: close the connection once the reply is out.
          res.setHeader('connection', 'close');
          res.on('finish', () => req.destroy());
          send(req, res, fail(MSG.tooLarge, STATUS.tooLarge));
          return;
        }
        if (err instanceof BadJson) {
          send(req, res, fail(MSG.badParams));
          return;
        }
        throw err;
      }
    }

    let reply: Reply;
    try {
      reply = await route.handler(ctx);
    } catch (err) {
      if (err instanceof ShopFailure) {
        reply = fail(err.message, err.status);
      } else {
        // Method and path only: a body or query may carry a password or a code.
        console.error(`demo shop: ${method} ${route.pattern} failed`, err);
        reply = fail(MSG.error);
      }
    }
    send(req, res, reply);
  }

  // The object-storage stand-in: a form POSTed to the bucket, objects read back under it.
  async function bucket(req: IncomingMessage, res: ServerResponse, method: string, path: string): Promise<void> {
    if (method !== 'POST' || path !== BUCKET_PATH) {
      send(req, res, serveObject(method, path.slice(BUCKET_PATH.length + 1)));
      return;
    }
    let body: Buffer;
    try {
      // room for the form fields beside the file
      body = await readBody(req, sizeLimit(shop.testMode) + 64 * 1024);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      res.setHeader('connection', 'close');
      res.on('finish', () => req.destroy());
      send(req, res, { raw: true, status: 403, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: STORAGE_MSG.tooLarge });
      return;
    }
    send(req, res, receiveUpload(parseMultipart(body, req.headers['content-type']), shop.testMode));
  }

  return shop;
}

// The catalogue's stock back to the seed, then the demo user's cart and orders, which take some of it.
function seeded(state: ShopState): ShopState {
  restoreStock();
  seedOrders(state);
  return state;
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (isRaw(reply)) {
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    sendBody(req, res, reply.status, reply.headers, body);
    return;
  }
  // Like the real server: HTTP 200, the outcome lives in the envelope's status.
  sendBody(req, res, 200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, Buffer.from(JSON.stringify(reply), 'utf8'));
}
