// Builds the app (unless the test run just did) and serves it with the demo shop in test mode on a
// free port; the address reaches the tests through the environment.
import { build, preview } from 'vite';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env.DEMO_SHOP_TEST = '1';
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  if (process.env.E2E_PREBUILT !== '1' || !existsSync(`${root}/dist/index.html`)) {
    await build({ root, logLevel: 'warn' });
  }
  const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}/`;
  return async () => {
    await server.close();
  };
}
