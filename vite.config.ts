import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { preloadFirstPages } from './build/preloadFirstPages.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), preloadFirstPages(['/src/pages/jump.vue', '/src/pages/index/index.vue'])],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
  },
  test: {
    environment: 'happy-dom',
    // Component tests talk to the stand-in server on another local port.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // The first test of a file also loads its lazy pages: on a busy CI machine that alone can pass 5 s.
    testTimeout: 15_000,
    hookTimeout: 20_000,
    // Vant ships its styles as CSS imports: let Vite handle them rather than Node.
    server: { deps: { inline: ['vant'] } },
  },
})
