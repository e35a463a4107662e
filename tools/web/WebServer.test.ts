import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileInside, settingsElement, WebServer } from './WebServer';

describe('web build server', () => {
  let root: string;
  let web: WebServer;
  let origin: Server;
  const seen: string[] = [];

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'web-server-'));
    mkdirSync(join(root, 'dist/js'), { recursive: true });
    mkdirSync(join(root, 'assets/Res_Login'), { recursive: true });
    writeFileSync(join(root, 'dist/index.html'), '<head><!--client-settings--></head>');
    writeFileSync(join(root, 'dist/js/app.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets/Res_Login/bg.png'), 'png');
    // Lies beside dist/ and assets/, so a path that climbs out of either folder would have a real
    // file to find.
    writeFileSync(join(root, 'secret.txt'), 'secret');
    origin = createServer((req, res) => {
      seen.push(req.url ?? '');
      res.setHeader('Content-Type', 'application/json');
      res.end('{"Version":"1"}');
    });
    // Port 0 lets the system choose, so the port can be read from address() only once listening
    // has begun.
    await new Promise<void>((done) => origin.listen(0, '127.0.0.1', done));
    web = await WebServer.start({
      distDir: join(root, 'dist'),
      assetsDir: join(root, 'assets'),
      developOrigin: `http://127.0.0.1:${(origin.address() as AddressInfo).port}`,
      pageSettings: { serverUrls: { alpha_client: 'http://127.0.0.1:9' }, note: '</script><script>alert(1)' },
    });
  });

  afterAll(async () => {
    await web.stop();
    await new Promise<void>((done) => origin.close(() => done()));
    rmSync(root, { recursive: true, force: true });
  });

  // The server's url ends in "/" and each path begins with one; dropping the last character avoids
  // "//js/app.js".
  const get = (path: string, init?: RequestInit) => fetch(web.url.slice(0, -1) + path, init);

  it('serves the page with its settings written in, and cannot be made to end the script early', async () => {
    const r = await get('/');
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await r.text();
    expect(html).toContain('<script type="application/json" id="client-settings">{"serverUrls":{"alpha_client":"http://127.0.0.1:9"}');
    // The note holds a "</script>" of its own, so a single match means only the element's real end
    // tag is left.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(JSON.parse(/id="client-settings">(.*)<\/script>/.exec(html)![1]!).note).toBe('</script><script>alert(1)');
  });

  // fetch resolves ".." and "%2e%2e" segments itself, so those two rows reach the server as
  // "/secret.txt" and miss in dist/. The "%2f" and "%5c" rows arrive undecoded and are turned down
  // by fileInside, as are the NUL and the cut-off UTF-8 sequence.
  it.each([
    ['/js/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/Res_Login/bg.png', 200, 'image/png', 'png'],
    ['/assets/Res_Login/missing.png', 404, null, ''],
    ['/assets/../secret.txt', 404, null, ''],
    ['/assets/..%2f..%2fsecret.txt', 404, null, ''],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, null, ''],
    ['/js/app.js%00', 404, null, ''],
    ['/assets/Res_Login%5c..%5c..%5csecret.txt', 404, null, ''],
    ['/assets/%E0%A4%A', 404, null, ''],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    if (type) expect(r.headers.get('content-type')).toBe(type);
    expect(await r.text()).toBe(body);
  });

  it('passes the "develop" remote content on to the dev server, query and all', async () => {
    const r = await get('/develop/1/config.json?t=123');
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ Version: '1' });
    expect(seen).toContain('/develop/1/config.json?t=123');
  });

  it('only reads', async () => {
    expect((await get('/', { method: 'POST', body: 'x' })).status).toBe(405);
    // 3001 characters with the slash, over the limit of 2048.
    expect((await get('/' + 'a'.repeat(3000))).status).toBe(414);
  });

  it('says how to build when there is no build, and has no remote content without a dev server', async () => {
    // The dist folder named here is never created, so reading index.html fails and the build hint
    // is sent.
    const bare = await WebServer.start({ distDir: join(root, 'nothing'), assetsDir: join(root, 'assets') });
    try {
      const r = await fetch(bare.url);
      expect(r.status).toBe(404);
      expect(await r.text()).toContain('vite build');
      expect((await fetch(bare.url + 'develop/1/config.json')).status).toBe(404);
    } finally {
      await bare.stop();
    }
  });

  // Called without HTTP, so dot segments arrive as written; empty segments are dropped, while "."
  // is refused like "..".
  it.each([
    ['/a/b.png', '/root/a/b.png'],
    ['/a//b.png', '/root/a/b.png'],
    ['/a/%20b.png', '/root/a/ b.png'],
    ['/../x', null],
    ['/a/./b', null],
    ['/%zz', null],
  ])('keeps %s inside its folder', (path, expected) => {
    expect(fileInside('/root', path)).toBe(expected);
  });

  it('escapes "<" in the settings text', () => {
    expect(settingsElement({ a: '<b>' })).toBe('<script type="application/json" id="client-settings">{"a":"\\u003cb>"}</script>');
  });
});
