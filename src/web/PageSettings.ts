import type { BuildSettings, ChatEndpoint } from '../settings/BuildSettings';

/** Longest settings text read from the page. */
const MAX_TEXT = 4096;
/** Server platform keys taken at most. */
const MAX_PLATFORMS = 16;
const KEY = /^[A-Za-z0-9_.-]{1,64}$/;
/** Scheme, host and port only: no path, no credentials. */
const BASE = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
/** A chat socket gateway is a host and port, the scheme comes from the chat key's row. */
const HOST_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$/;

export type PageSettingValues = Pick<Partial<BuildSettings>, 'serverUrls' | 'httpRequestServer' | 'chatServers'> & {
  /** How much faster than the device's the dev server beside the page runs its clock. */
  serverClockScale?: number;
};
/** The fastest dev server clock a page follows. */
const MAX_CLOCK_SCALE = 1000;

/**
 * Build settings the serving page puts beside the bundle: where the local dev server listens when
 * it is not on its usual port (tests run it on free ports). The page's server writes them into
 * `index.html` as `<script type="application/json" id="client-settings">`; only login service
 * addresses and the dev server's clock scale are taken from there, each checked, and anything
 * else is ignored.
 */
export class PageSettings {
  static readonly ELEMENT_ID = 'client-settings';

  /** The settings of the page, `{}` when it carries none. */
  static read(doc: Pick<Document, 'getElementById'>): PageSettingValues {
    const el = doc.getElementById(PageSettings.ELEMENT_ID);
    return el ? PageSettings.parse(el.textContent ?? '').values : {};
  }

  /** The settings in a text, with the reasons for whatever was refused. */
  static parse(text: string): { values: PageSettingValues; refused: string[] } {
    const refused: string[] = [];
    const values: {
      serverUrls?: Record<string, string>;
      httpRequestServer?: string;
      chatServers?: Record<string, ChatEndpoint>;
      serverClockScale?: number;
    } = {};
    if (text.trim() === '') return { values, refused };
    if (text.length > MAX_TEXT) return { values, refused: [`settings text over ${MAX_TEXT} characters`] };
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return { values, refused: ['settings text is not JSON'] };
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return { values, refused: ['settings are not an object'] };
    const record = data as Record<string, unknown>;
    const urls = record['serverUrls'];
    if (urls !== undefined) {
      if (typeof urls !== 'object' || urls === null || Array.isArray(urls)) {
        refused.push('serverUrls is not an object');
      } else {
        const out: Record<string, string> = {};
        let n = 0;
        for (const [k, v] of Object.entries(urls as Record<string, unknown>)) {
          if (n >= MAX_PLATFORMS) {
            refused.push(`more than ${MAX_PLATFORMS} server platforms`);
            break;
          }
          if (!KEY.test(k) || typeof v !== 'string' || !BASE.test(v)) {
            refused.push(`serverUrls.${k.slice(0, 64)}`);
            continue;
          }
          out[k] = v;
          n++;
        }
        if (n > 0) values.serverUrls = out;
      }
    }
    const chats = PageSettings.parseChats(record['chatServers'], refused);
    if (chats) values.chatServers = chats;
    const server = record['httpRequestServer'];
    if (server !== undefined) {
      if (typeof server === 'string' && server.endsWith('/') && BASE.test(server.slice(0, -1))) values.httpRequestServer = server;
      else refused.push('httpRequestServer');
    }
    const scale = record['serverClockScale'];
    if (scale !== undefined) {
      if (typeof scale === 'number' && Number.isFinite(scale) && scale >= 1 && scale <= MAX_CLOCK_SCALE) values.serverClockScale = scale;
      else refused.push('serverClockScale');
    }
    return { values, refused };
  }

  private static parseChats(chats: unknown, refused: string[]): Record<string, ChatEndpoint> | undefined {
    if (chats === undefined) return undefined;
    if (typeof chats !== 'object' || chats === null || Array.isArray(chats)) {
      refused.push('chatServers is not an object');
      return undefined;
    }
    const out: Record<string, ChatEndpoint> = {};
    let n = 0;
    for (const [k, v] of Object.entries(chats as Record<string, unknown>)) {
      if (n >= MAX_PLATFORMS) {
        refused.push(`more than ${MAX_PLATFORMS} chat servers`);
        break;
      }
      const entry = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
      const socket = entry['ChatServerUrl'];
      const http = entry['ChatHttpUrl'];
      if (!KEY.test(k) || typeof socket !== 'string' || !HOST_PORT.test(socket) || typeof http !== 'string' || !BASE.test(http)) {
        refused.push(`chatServers.${k.slice(0, 64)}`);
        continue;
      }
      out[k] = { ChatServerUrl: socket, ChatHttpUrl: http };
      n++;
    }
    return n > 0 ? out : undefined;
  }
}
