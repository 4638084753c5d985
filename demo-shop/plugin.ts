import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { attachChatSocket } from './chatSocket';
import { createDemoShop } from './index';
import { cacheBuiltFiles } from './serving';

/** Mounts the demo shop into `vite` and `vite preview`, so the app and its shop share one origin. */
export function demoShopPlugin(): Plugin {
  // Only the browser-test harness sets this; `npm start` never has the test routes.
  const testMode = () => process.env.DEMO_SHOP_TEST === '1';
  // Only `npm run bench` sets this: a category of a thousand products for scrolling.
  const benchMode = () => process.env.DEMO_SHOP_BENCH === '1';
  return {
    name: 'tessaly-demo-shop',
    // Added before Vite's own middleware, so "/api" and "/uploads" never reach the SPA fallback.
    configureServer(server) {
      const shop = createDemoShop({ testMode: testMode(), benchMode: benchMode() });
      server.middlewares.use(shop.handle);
      // the chat socket rides on the same server; Vite's own socket keeps its upgrades
      if (server.httpServer) attachChatSocket(server.httpServer as Server, shop);
    },
    configurePreviewServer(server) {
      const shop = createDemoShop({ testMode: testMode(), benchMode: benchMode() });
      server.middlewares.use(shop.handle);
      attachChatSocket(server.httpServer as Server, shop);
      // the built files Vite serves next get the lifetimes a real host gives them
      server.middlewares.use(cacheBuiltFiles);
    },
  };
}
