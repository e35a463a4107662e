/**
 * The web build: `vite build` bundles the browser entry (src/web/index.html and main.web.ts) into
 * dist/. The page fetches its package files from "assets/" beside index.html (the built assets/
 * folder, served by tools/web/serve.ts), so the bundle's own files go to "js/". Nothing of Node may
 * be bundled: `node:` modules and the Node-only packages are refused at build time.
 */
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  root: resolve(ROOT, 'src/web'),
  base: './',
  publicDir: false,
  plugins: [refuseNodeModules()],
  build: {
    outDir: resolve(ROOT, 'dist'),
    emptyOutDir: true,
    assetsDir: 'js',
    target: 'es2022',
    sourcemap: true,
    reportCompressedSize: false,
    chunkSizeWarningLimit: 4096,
  },
});
