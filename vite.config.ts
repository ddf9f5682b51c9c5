/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { i18nVueImport } from './scripts/i18nVueImport'
import { emojiData } from './scripts/emojiData'
import { precompileMessages } from './scripts/precompileMessages'
import { compressFiles } from './scripts/compressFiles'
import { compileHints } from './scripts/compileHints'
import { trimUtilities } from './scripts/trimUtilities'

// Development and test builds also carry the try-out pages under dev/ (the
// board page is used by the browser tests and the board benchmark, the chat
// page by the chat's browser tests).
const devPages = !!process.env.VITE_DEV_PAGES && existsSync('dev/board.html')

// The widget kit's parts are imported by the compiled templates (autoImport),
// which the dev server's dependency scan does not read. Listing every part up
// front keeps the first visit of a screen from re-bundling them and reloading
// the page ("optimized dependencies changed").
function widgetKitParts(): string[] {
  const file = fileURLToPath(new URL('./node_modules/vuetify/dist/json/importMap.json', import.meta.url))
  if (!existsSync(file)) return []
  const map = JSON.parse(readFileSync(file, 'utf8')) as { components: Record<string, { from: string }> }
  return [...new Set(Object.values(map.components).map(({ from }) => `vuetify/${from}`)), 'vuetify/directives']
}

// The texts use only the composition API of the translation library: its
// legacy API, devtools hooks and template components (`<i18n-t>`, `v-t`, which
// no template uses) stay out of the build.
const i18nFlags = {
  __VUE_I18N_LEGACY_API__: 'false',
  __VUE_I18N_FULL_INSTALL__: 'false',
  __INTLIFY_PROD_DEVTOOLS__: 'false',
}
// Production builds also ship the message tables compiled
// (scripts/precompileMessages.ts) and the translation library without its
// message compiler.
const i18nBuildFlags = { ...i18nFlags, __INTLIFY_DROP_MESSAGE_COMPILER__: 'true' }

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [
    vue(), vuetify({ autoImport: true }), precompileMessages(), i18nVueImport(),
    // The widget kit's breakpoint utility classes that no source file names stay out of the build.
    trimUtilities({ sourceDir: 'src' }),
    // The chat's emoji data, beside the client's page and the try-out pages.
    emojiData({ pageDirs: devPages ? ['', 'dev'] : [''] }),
    // The start's scripts compiled by the browser as it parses them, not function by function as they first run.
    compileHints(),
    // Brotli and gzip copies beside the built files, for a host (and the local site) to send.
    compressFiles(),
  ],
  define: command === 'build' ? i18nBuildFlags : i18nFlags,
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Production pages never talk to the Vue devtools: the libraries' bridge to them stays out.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/core/build/noDevtools.ts', import.meta.url)) } : {}),
    },
  },
  optimizeDeps: { include: widgetKitParts() },
  server: {
    host: '127.0.0.1',
    // Builds of the browser tests and benchmarks land inside the project; the
    // dev server must not reload open pages whenever one of them is written.
    watch: { ignored: ['**/.e2e/**', '**/.bench/**', '**/dist/**', '**/dist-*/**', '**/test-results/**'] },
  },
  build: {
    outDir: process.env.ZODA_OUT_DIR || 'dist',
    emptyOutDir: true,
    // Sounds are fetched when first needed, never inlined into the scripts; and
    // fonts only when a page's text needs their letters, never inlined into the
    // first screen's style sheet.
    assetsInlineLimit: (file: string) => (/\.(wav|mp3|ogg|woff2?)$/i.test(file) ? false : undefined),
    rollupOptions: {
      input: (devPages ? { main: 'index.html', board: 'dev/board.html', chat: 'dev/chat.html' } : { main: 'index.html' }) as Record<string, string>,
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['tests/setup.ts'],
    include: ['src/**/*.test.ts', 'localsite/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/**/*.test.ts', 'integration/**/*.test.ts'],
    // `--expose-gc` lets a test see what a component still holds after a full collection.
    execArgv: ['--import', './tests/node/register-css.mjs', '--expose-gc'],
    testTimeout: 20000,
  },
}))
