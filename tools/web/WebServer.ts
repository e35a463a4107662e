/**
 * A small static server for the web build on loopback: the built page from dist/ at "/", the
 * package files from assets/ at "/assets/", and the "develop" package's remote content
 * ("/develop/...") passed on to the dev server's login service. `index.html` gets the page
 * settings (the dev server's address) written in where it says `<!--client-settings-->`.
 *
 * Paths are outside input: decoded once, kept inside their folder, and anything else is a 404.
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

export interface WebServerOptions {
  /** The built page (vite's output). */
  distDir: string;
  /** The package files, served below "/assets/". */
  assetsDir: string;
  /** Base of the dev server's login service ("http://127.0.0.1:8080"); none answers "/develop/" with 404. */
  developOrigin?: string;
  /** Written into index.html as the page's settings (see src/web/PageSettings.ts). */
  pageSettings?: Record<string, unknown>;
  /** Default 0: the system picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
}

/** Largest file served, bytes. */
const MAX_FILE_BYTES = 64 * 1024 * 1024;
/** Longest request path taken. */
const MAX_PATH = 2048;
const SETTINGS_MARK = '<!--client-settings-->';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The file below `root` that a URL path names, or null when it leaves the folder or is malformed. */
export function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '..' || p === '.')) return null;
  const file = resolve(root, ...parts);
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** The settings element for index.html; `<` is escaped so the text cannot end the script early. */
export function settingsElement(settings: Record<string, unknown>): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script type="application/json" id="client-settings">${json}</script>`;
}

export class WebServer {
  private readonly _dist: string;
  private readonly _assets: string;

  private constructor(
    private readonly _http: Server,
    private readonly _options: WebServerOptions,
  ) {
    this._dist = resolve(_options.distDir);
    this._assets = resolve(_options.assetsDir);
    _http.on('request', (req, res) => {
      this._onRequest(req, res).catch(() => {
        if (!res.headersSent) res.statusCode = 500;
        res.end();
      });
    });
    _http.on('clientError', (_err, socket) => socket.destroy());
  }

  static async start(options: WebServerOptions): Promise<WebServer> {
    const http = createServer();
    await new Promise<void>((done, fail) => {
      http.once('error', fail);
      http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
        http.off('error', fail);
        done();
      });
    });
    return new WebServer(http, options);
  }

  get port(): number {
    return (this._http.address() as AddressInfo).port;
  }

  /** "http://127.0.0.1:<port>/": the page's address. */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async stop(): Promise<void> {
    this._http.closeAllConnections();
    await new Promise<void>((done) => this._http.close(() => done()));
  }

  private async _onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    if ((method !== 'GET' && method !== 'HEAD') || raw.length > MAX_PATH) return this._status(res, method === 'GET' || method === 'HEAD' ? 414 : 405);
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    if (path.startsWith('/develop/')) return this._develop(raw, method, res);
    if (path.startsWith('/assets/')) return this._file(this._assets, path.slice('/assets'.length), method, res);
    if (path === '/' || path === '/index.html') return this._index(method, res);
    return this._file(this._dist, path, method, res);
  }

  private _index(method: string, res: ServerResponse): void {
    let html: string;
    try {
      html = readFileSync(resolve(this._dist, 'index.html'), 'utf8');
    } catch {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('the web build is missing: run `npx vite build` (npm start does it)\n');
      return;
    }
    const settings = this._options.pageSettings;
    if (settings) html = html.replace(SETTINGS_MARK, settingsElement(settings));
    const body = Buffer.from(html, 'utf8');
    res.statusCode = 200;
    res.setHeader('Content-Type', TYPES['.html']!);
    res.setHeader('Content-Length', body.length);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(method === 'HEAD' ? undefined : body);
  }

  private _file(root: string, urlPath: string, method: string, res: ServerResponse): void {
    const file = fileInside(root, urlPath);
    let size = -1;
    if (file) {
      try {
        const st = statSync(file);
        if (st.isFile()) size = st.size;
      } catch {
        size = -1;
      }
    }
    if (!file || size < 0 || size > MAX_FILE_BYTES) return this._status(res, 404);
    res.statusCode = 200;
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', size);
    res.setHeader('Cache-Control', 'no-cache');
    if (method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  private async _develop(rawUrl: string, method: string, res: ServerResponse): Promise<void> {
    const origin = this._options.developOrigin;
    if (!origin) return this._status(res, 404);
    let answer: Response;
    try {
      answer = await fetch(origin + rawUrl, { method, signal: AbortSignal.timeout(10000) });
    } catch {
      return this._status(res, 502);
    }
    const body = Buffer.from(await answer.arrayBuffer());
    res.statusCode = answer.status;
    const type = answer.headers.get('content-type');
    if (type) res.setHeader('Content-Type', type);
    res.setHeader('Content-Length', body.length);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(method === 'HEAD' ? undefined : body);
  }

  private _status(res: ServerResponse, code: number): void {
    res.statusCode = code;
    res.end();
  }
}
