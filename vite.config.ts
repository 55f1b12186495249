import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { contentSecurityPolicy } from './src/platform/browser/csp.ts'

/** Writes the page's Content-Security-Policy, from the same settings the build compiles in. */
function pagePolicy(): Plugin {
  let policy = ''
  return {
    name: 'page-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.root, 'VITE_'))
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), pagePolicy()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm run dev` talks to a stand-in started separately with `npm run sim`.
  server: {
    proxy: Object.fromEntries(['/phrmacist', '/education', '/control', '/img', '/files', '/media', '/__sim', '/chat'].map((p) => [p, 'http://127.0.0.1:8080'])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', './scripts/count-reporter.ts'],
    testTimeout: 15000,
  },
})
