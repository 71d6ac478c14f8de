import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // The entry carries the file name of every chunk it may load (some 230): names without the
    // module's name in front are shorter, and those names do not compress.
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
    // A raster picture as base64 grows by a third and does not compress: inlined, it delays the
    // script that carries it (the tab bar's icons rode in the entry). Pictures ship as files.
    assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|webp)$/i.test(file) ? false : undefined),
  },
  test: {
    environment: 'happy-dom',
    // Component tests talk to the stand-in server on another local port.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // The first test of a file also loads its lazy pages: on a busy CI machine that alone took 16 s.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Vant ships its styles as CSS imports: let Vite handle them rather than Node.
    server: { deps: { inline: ['vant'] } },
  },
})
