import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import rpx from './postcss.rpx';
import { demoShopPlugin } from './demo-shop/plugin';
import { iconFontFile } from './build/iconFont';
import { firstScreenPlugin } from './build/firstScreen';
import { eagerCompilePlugin } from './build/eagerCompile';

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [
    // every component is written with setup (Vant's too): Vue's support for the options form stays out
    vue({ features: { optionsAPI: false } }),
    // Vant components are imported one by one, each with its own style.
    // append: a build sees only the components it compiled, and overwriting the list made it flap
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [], syncMode: 'append' }),
    iconFontFile(),
    // the home tab, which the entry page (in the app's own chunk) hands over to
    firstScreenPlugin(['/src/pages/index/index.vue']),
    // the app's start and the home tab are compiled while they stream in rather than call by call in
    // the first screen's tasks; the product page, fetched while the home tab is idle, then rather than at the tap;
    // the cart tab while it streams in, rather than in the tasks that draw its lines and take a count's tap
    eagerCompilePlugin(['/src/main.ts', '/src/pages/index/index.vue', '/src/pages/goods_details/index.vue', '/src/pages/order_addcart/order_addcart.vue']),
    demoShopPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Pinia's own build for production: its development aids are out of it, which the bundler
      // cannot tell of its general build
      ...(command === 'build' ? { pinia: fileURLToPath(new URL('./node_modules/pinia/dist/pinia.esm-browser.prod.js', import.meta.url)) } : {}),
    },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    target: 'es2020',
    // the app's pictures are looked up by name from one eager list: inlined, they would all ride in its chunk
    assetsInlineLimit: (file) => (file.includes('/src/static/images/') ? false : undefined),
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-shop/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts', '*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    restoreMocks: true,
    // a page's first mount reads its code; on a machine busy with other work that alone may take seconds
    testTimeout: 20_000,
    // Vant's modules import their own CSS
    server: { deps: { inline: ['vant', '@vant/use'] } },
  },
}));
