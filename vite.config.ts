/**
 * The web build: `vite build` bundles the browser entry (src/web/index.html and main.web.ts) into
 * dist/. The page fetches its package files from "assets/" beside index.html (the built assets/
 * folder, served by tools/web/serve.ts), so the bundle's own files go to "js/". Nothing of Node may
 * be bundled: `node:` modules and the Node-only packages are refused at build time.
 *
 * Two builds: the developer build (the default; `npm run build:web`, `npm start`) and the player
 * build (`vite build --mode player`, `npm run build:web:player`), which turns `DEVELOPER_BUILD`
 * (src/settings/BuildSettings.ts) off so the bundler leaves the developer-only code out.
 * The client's font ships with both, cut to the pieces it draws (tools/web/FontSubsets.ts).
 */
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { clientFontSubsets } from './tools/web/FontSubsets';

/** The mode of the player build. */
export const PLAYER_MODE = 'player';

const ROOT = import.meta.dirname;

/** Modules a browser bundle must never contain. */
const NODE_ONLY = /^(node:|ws$|fs$|path$|os$|net$|http$|https$|crypto$|child_process$|worker_threads$|url$|tls$|zlib$|stream$)/;

function refuseNodeModules(): Plugin {
  return {
    name: 'refuse-node-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      if (NODE_ONLY.test(source) || /\.node(\.js|\.ts)?$/.test(source)) {
        this.error(`the web build may not import "${source}"${importer ? ` (from ${importer})` : ''}`);
      }
      return null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: resolve(ROOT, 'src/web'),
  base: './',
  publicDir: false,
  plugins: [refuseNodeModules(), clientFontSubsets()],
  define: {
    __DEVELOPER_BUILD__: JSON.stringify(mode !== PLAYER_MODE),
  },
  build: {
    outDir: resolve(ROOT, 'dist'),
    emptyOutDir: true,
    assetsDir: 'js',
    target: 'es2022',
    sourcemap: true,
    reportCompressedSize: false,
    chunkSizeWarningLimit: 4096,
  },
}));
