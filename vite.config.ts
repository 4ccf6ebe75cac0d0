import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';

// The app is served from the same origin as the API in development: `/api` is
// proxied to the local stand-in backend (see server/), whose port comes from
// CINEMA_SERVER_PORT.
const serverPort = process.env.CINEMA_SERVER_PORT ?? '8787';

export default defineConfig({
  plugins: [react(), precompress()],
  base: './',
  // RxJS's ES2015 build: smaller than its ES5 one, which the app's targets do not need.
  resolve: { conditions: ['es2015', 'module', 'browser', 'development|production'] },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: false },
      '/files': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: false },
    },
  },
  build: {
    // Phones of the last few years; class fields and the rest stay as written, not lowered.
    target: 'es2022',
    sourcemap: false,
    // Every browser of that target preloads modules itself.
    modulePreload: { polyfill: false },
    // A few kB smaller than esbuild's output for the same code, on the first screen's budget.
    minify: 'terser',
    // Vite turns on terser's Safari 10 workarounds, which the target does not need; a third pass still trims the first screen.
    // Reading a property has no side effect worth keeping in this code (no getter acts, no read is made only to
    // force a layout), so terser may drop and reorder reads whose value goes unused: 0.16 kB of the first screen.
    terserOptions: { safari10: false, compress: { passes: 3, pure_getters: true } },
    // Chunks and their stylesheets by hash, not module name: the first screen
    // carries the list of every page's files, and shorter names keep it small.
    // The "-" before the hash marks them hashed for the server (scripts/dist_files.ts);
    // a short hash shortens that list. Rollup refuses a chunk hash too short for
    // the number of chunks (seven characters from 64 chunks on, enough for some
    // thousands); six are plenty for the stylesheets and pictures.
    rollupOptions: { output: { chunkFileNames: 'assets/c-[hash:7].js', assetFileNames: 'assets/a-[hash:6][extname]' } },
  },
});
