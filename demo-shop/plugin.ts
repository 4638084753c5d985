import type { Plugin } from 'vite';
import { createDemoShop } from './index';
import { cacheBuiltFiles } from './serving';

/** Mounts the demo shop into `vite` and `vite preview`, so the app and its shop share one origin. */
export function demoShopPlugin(): Plugin {
  // Only the browser-test harness sets this; `npm start` never has the test routes.
  const testMode = () => process.env.DEMO_SHOP_TEST === '1';
  return {
    name: 'tessaly-demo-shop',
    // Added before Vite's own middleware, so "/api" and "/uploads" never reach the SPA fallback.
    configureServer(server) {
      server.middlewares.use(createDemoShop({ testMode: testMode() }).handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoShop({ testMode: testMode() }).handle);
      // the built files Vite serves next get the lifetimes a real host gives them
      server.middlewares.use(cacheBuiltFiles);
    },
  };
}
