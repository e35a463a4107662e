/**
 * A scriptable `node:http` server on 127.0.0.1 for tests of HTTP callers. Routes answer by path
 * (the query is not part of the match); a request without a route gets 404. A route that does not
 * end its response holds the request open until the test answers it or `clear()` drops it.
 *
 *     const server = await new LoopbackHttpServer().start();
 *     server.json('/a', { code: 0, data: 5 });
 *     const arrived = server.nextRequest('/slow');   // before the request is sent
 *     ...
 *     await server.stop();
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  /** Path and query as sent ("/a?x=1"). */
  readonly url: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type Route = (req: SeenRequest, res: ServerResponse) => void;

interface Waiter {
  readonly path: string | undefined;
  readonly resolve: (r: { req: SeenRequest; res: ServerResponse }) => void;
}

export class LoopbackHttpServer {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  base = '';
  /** Every request that reached the server, in arrival order. */
  readonly seen: SeenRequest[] = [];
  private readonly _routes = new Map<string, Route>();
  private readonly _open = new Set<ServerResponse>();
  private _waiters: Waiter[] = [];
  private readonly _server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const seen: SeenRequest = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.seen.push(seen);
      this._open.add(res);
      res.on('close', () => this._open.delete(res));
      const route = this._routes.get(seen.path);
      if (route) route(seen, res);
      else {
        res.statusCode = 404;
        res.end();
      }
      const waiter = this._waiters.find((w) => w.path === undefined || w.path === seen.path);
      if (waiter) {
        this._waiters = this._waiters.filter((w) => w !== waiter);
        waiter.resolve({ req: seen, res });
      }
    });
  });

  async start(): Promise<this> {
    await new Promise<void>((r) => this._server.listen(0, '127.0.0.1', r));
    this.base = 'http://127.0.0.1:' + (this._server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    this.clear();
    this._server.closeAllConnections();
    await new Promise<void>((r) => this._server.close(() => r()));
  }

  route(path: string, handler: Route): void {
    this._routes.set(path, handler);
  }

  /** Answers `path` with a body and a status. */
  text(path: string, body: string | Uint8Array, status = 200): void {
    this.route(path, (_req, res) => {
      res.statusCode = status;
      res.end(body);
    });
  }

  json(path: string, value: unknown, status = 200): void {
    this.text(path, JSON.stringify(value), status);
  }

  /** Holds every request for `path` open (answer it through `nextRequest`'s response). */
  hold(path: string): void {
    this.route(path, () => {});
  }

  /** The next request (for `path`, when given) that arrives from now on, with its open response. */
  nextRequest(path?: string): Promise<{ req: SeenRequest; res: ServerResponse }> {
    return new Promise((resolve) => this._waiters.push({ path, resolve }));
  }

  /** Forgets routes and seen requests and drops the held ones. */
  clear(): void {
    this._routes.clear();
    this.seen.length = 0;
    this._waiters = [];
    for (const res of this._open) res.destroy();
    this._open.clear();
  }
}

/** The base address of a port nothing listens on (it was free a moment ago). */
export async function refusedBase(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const base = 'http://127.0.0.1:' + (probe.address() as AddressInfo).port;
  await new Promise<void>((r) => probe.close(() => r()));
  return base;
}
