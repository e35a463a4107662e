/*
 * Checks the built-in platform and chat tables against a written-out copy of their rows, and the
 * rules that tie them together: ids equal positions, addresses differ, and platforms name existing
 * chat rows. Both tables are module-wide maps filled in place from the build settings. A test that
 * changes the settings must therefore refill them before reading, and the hook after each test
 * puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PACKAGE_CONFIG } from '../framework/PackageConfig';
import { resetBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { CHAT_URLS, resetServerUrls, SERVER_URLS } from './ServerUrls';

afterEach(() => {
  // Settings go back first: the refill reads them, and in the other order the changed hosts would
  // stay in the tables for the next test.
  resetBuildSettings();
  resetServerUrls();
});

// key, name, login scheme, socket scheme, chat key; the position is the ID.
const PLATFORMS: readonly (readonly [string, string, string, string, string])[] = [
  ['alpha_client', '前端一区', 'http', 'ws', 'develop'],
  ['alpha_design', '策划一区', 'http', 'ws', 'develop'],
  ['alpha_design2', '策划二区', 'http', 'ws', 'develop'],
  ['alpha_qa', 'QA一区', 'http', 'ws', 'develop'],
  ['alpha_qa2', 'QA二区', 'http', 'ws', 'develop'],
  ['alpha_qa3', 'QA三区', 'http', 'ws', 'develop'],
  ['alpha_qa4', 'QA四区', 'http', 'ws', 'develop'],
  ['alpha_qa5', 'QA五区', 'http', 'ws', 'develop'],
  ['alpha_qa6', 'QA六区', 'http', 'ws', 'develop'],
  ['alpha_qa7', 'QA七区', 'http', 'ws', 'develop'],
  ['alpha_dev1', '个人测试一区', 'http', 'ws', 'develop'],
  ['alpha_dev2', '个人测试二区', 'http', 'ws', 'develop'],
  ['alpha_dev3', '个人测试三区', 'http', 'ws', 'develop'],
  ['alpha_dev4', '个人测试四区', 'http', 'ws', 'develop'],
  ['publish', '版署一区', 'https', 'wss', 'publish'],
  ['yongce-wechatgame', '永测一区', 'https', 'wss', 'release'],
  ['yongce-wechatgame2', '永测二区', 'https', 'wss', 'release'],
  ['yongce-android', 'app永测一区', 'https', 'wss', 'release'],
  ['yongce-android2', 'app永测二区', 'https', 'wss', 'release'],
  ['verify-1', '提审服', 'https', 'wss', 'verify'],
  ['verify-2', '提审服', 'https', 'wss', 'verify'],
  ['kp-wechatgame', '微信正式服', 'https', 'wss', 'quellzen'],
  ['kp-android-1', '安卓买量', 'https', 'wss', 'quellzen'],
  ['kp-android-2', '安卓渠道', 'https', 'wss', 'quellzen'],
];

const hostOf = (address: string) => new URL(address.includes('://') ? address : 'ws://' + address).host;

describe('SERVER_URLS', () => {
  it('has 24 rows in order; the row at position n has ID n', () => {
    // Maps iterate in insertion order, so `n` is the row's position in the table.
    const rows = [...SERVER_URLS.entries()].map(([key, r], n) => {
      expect(r.ID).toBe(n);
      return [key, r.Name, new URL(r.ServerUrl).protocol.slice(0, -1), r.Protocol, r.ChatServer];
    });
    // Compares the whole list, so a missing, added or swapped row fails, not just a changed field.
    expect(rows).toEqual(PLATFORMS);
  });

  it('rows 19 and 20 share the display name and differ by key, address and ID', () => {
    const rows = [...SERVER_URLS.entries()];
    const [[k19, r19], [k20, r20]] = [rows[19]!, rows[20]!];
    expect([r19.Name, r20.Name]).toEqual(['提审服', '提审服']);
    expect(k19).not.toBe(k20);
    expect(r19.ServerUrl).not.toBe(r20.ServerUrl);
    expect(r19.ID).not.toBe(r20.ID);
  });

  it('"kp-android-2" reaches the same chat row as rows 21 and 22', () => {
    const rows = [...SERVER_URLS.values()];
    const chat = SERVER_URLS.get('kp-android-2')!.ChatServer;
    expect([rows[21]!.ChatServer, rows[22]!.ChatServer]).toEqual([chat, chat]);
    expect(CHAT_URLS.get(chat)).toBe(CHAT_URLS.get('quellzen'));
  });

  it('the web packages name a platform without a row', () => {
    for (const name of ['web-desktop-external', 'web-mobile-external']) {
      // The package itself must exist; only the platform it names has no row.
      expect(SERVER_URLS.get(PACKAGE_CONFIG.get(name)!.ServerPlatform)).toBeUndefined();
    }
  });

  it('development: the client row is the dev server; every other row is under ".invalid"', () => {
    for (const [key, r] of SERVER_URLS) {
      expect(r.ServerUrl.endsWith('/')).toBe(false);
      const host = new URL(r.ServerUrl).hostname;
      // A row without a configured address gets an ".invalid" host, so loopback here can only come
      // from the build settings.
      if (key === 'alpha_client') expect(host).toBe('127.0.0.1');
      else expect(host).toMatch(/\.invalid$/);
    }
    // Every row has its own address.
    expect(new Set([...SERVER_URLS.values()].map((r) => r.ServerUrl)).size).toBe(24);
  });

  it('takes hosts from the build settings', () => {
    // Names one platform only. The client row, on loopback in the test above, then falls back to
    // ".invalid", which shows that the given `serverUrls` replace the earlier ones instead of
    // merging with them.
    setBuildSettings({ serverUrls: { 'verify-2': 'https://127.0.0.1:9443' } });
    // Without this the tables would still hold the hosts of the previous fill.
    resetServerUrls();
    expect(SERVER_URLS.get('verify-2')!.ServerUrl).toBe('https://127.0.0.1:9443');
    expect(SERVER_URLS.get('alpha_client')!.ServerUrl).toMatch(/\.invalid$/);
    expect(SERVER_URLS.size).toBe(24);
  });
});

describe('CHAT_URLS', () => {
  it('has 5 rows in order with their schemes; every platform names one of them', () => {
    // `protocol` keeps its colon here ("http:"), while the platform test cuts it off.
    const rows = [...CHAT_URLS.entries()].map(([key, r]) => [key, r.ChatProtocol, new URL(r.ChatHttpUrl).protocol]);
    expect(rows).toEqual([
      ['develop', 'ws', 'http:'],
      ['publish', 'wss', 'https:'],
      ['release', 'wss', 'https:'],
      ['verify', 'wss', 'https:'],
      ['quellzen', 'wss', 'https:'],
    ]);
    for (const r of SERVER_URLS.values()) expect(CHAT_URLS.has(r.ChatServer)).toBe(true);
  });

  it('socket and HTTP interface are two ports; for "quellzen" two hosts too; develop is the dev server', () => {
    for (const [key, r] of CHAT_URLS) {
      expect(r.ChatServerUrl).not.toMatch(/:\/\//);
      const socket = new URL('ws://' + r.ChatServerUrl);
      const api = new URL(r.ChatHttpUrl);
      expect(socket.port).not.toBe('');
      expect(socket.port).not.toBe(api.port);
      if (key === 'quellzen') expect(socket.hostname).not.toBe(api.hostname);
    }
    expect(hostOf(CHAT_URLS.get('develop')!.ChatServerUrl)).toMatch(/^127\.0\.0\.1:/);
    expect(new URL(CHAT_URLS.get('develop')!.ChatHttpUrl).hostname).toBe('127.0.0.1');
  });
});
