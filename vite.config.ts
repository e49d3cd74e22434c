import type { Plugin, Rolldown, UserConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const brand = '#12324a';

/**
 * Marks the chunks the first page runs (the entries and what they import statically) so that Chromium
 * compiles their functions while it streams them, off the main thread, instead of one by one on it at
 * their first call. Added after minifying, which would drop the comment.
 */
function compileHints(): Plugin {
  return {
    name: 'orvanta-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the chunks' beginning: the comment must come first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        // The device services' part too: it is loaded just after the first page, and used at once.
        const first = [...chunks.values()]
          .filter((chunk) => chunk.isEntry || chunk.name === 'main-devices')
          .map((chunk) => chunk.fileName);
        const marked = new Set<string>();
        for (let name = first.pop(); name !== undefined; name = first.pop()) {
          const chunk = chunks.get(name);
          if (!chunk || marked.has(name)) continue;
          marked.add(name);
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          first.push(...chunk.imports);
        }
      },
    },
  };
}

const config: UserConfig = {
  // Relative asset paths so the same build runs inside the native shells.
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The web views and browsers the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
  },
  plugins: [
    compileHints(),
    // Installable and able to start offline on the web. The app registers the worker itself, and only
    // in a production build outside the native shells (src/platform/service-worker.ts).
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        id: './',
        name: 'Orvanta',
        short_name: 'Orvanta',
        description: 'Operate the room units of your rooms over Bluetooth',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        theme_color: brand,
        background_color: brand,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every lazy chunk, the pictures, the click sound and the demonstration document.
        globPatterns: ['**/*.{html,js,css,svg,png,mp3,json,woff2}'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
};

export default config;
