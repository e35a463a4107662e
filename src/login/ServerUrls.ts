/**
 * The built-in server tables: `SERVER_URLS`, the server platforms (one deployment of the login web
 * service each, with the socket scheme of its game servers and its chat server), and `CHAT_URLS`,
 * the chat servers. Keys, order, ids, names, schemes and chat links are fixed here; hosts and ports
 * come from the build settings, and a row the settings leave out gets an ".invalid" address.
 */
import { getBuildSettings, type BuildSettings } from '../settings/BuildSettings';

export type SocketScheme = 'ws' | 'wss';

export interface ServerPlatformInfo {
  /** From 0 upwards without gaps: the row's position in the developer chooser. */
  readonly ID: number;
  readonly Name: string;
  /** Scheme, host and port of the login web service, without a trailing "/". */
  readonly ServerUrl: string;
  readonly Protocol: SocketScheme;
  /** Key of the `CHAT_URLS` row serving this platform. */
  readonly ChatServer: string;
}

export interface ChatServerInfo {
  /** Host and port of the chat socket, without scheme. */
  readonly ChatServerUrl: string;
  readonly ChatProtocol: SocketScheme;
  /** Scheme, host and port of the chat server's HTTP interface. */
  readonly ChatHttpUrl: string;
}

type PlatformRow = readonly [key: string, name: string, chat: string];

// Developers' own network: plain HTTP and sockets.
const INTERNAL: readonly PlatformRow[] = [
  ['alpha_client', '前端一区', 'develop'],
  ['alpha_design', '策划一区', 'develop'],
  ['alpha_design2', '策划二区', 'develop'],
  ['alpha_qa', 'QA一区', 'develop'],
  ['alpha_qa2', 'QA二区', 'develop'],
  ['alpha_qa3', 'QA三区', 'develop'],
  ['alpha_qa4', 'QA四区', 'develop'],
  ['alpha_qa5', 'QA五区', 'develop'],
  ['alpha_qa6', 'QA六区', 'develop'],
  ['alpha_qa7', 'QA七区', 'develop'],
  ['alpha_dev1', '个人测试一区', 'develop'],
  ['alpha_dev2', '个人测试二区', 'develop'],
  ['alpha_dev3', '个人测试三区', 'develop'],
  ['alpha_dev4', '个人测试四区', 'develop'],
];

// Public servers: HTTPS and secure sockets.
const PUBLIC: readonly PlatformRow[] = [
  ['publish', '版署一区', 'publish'],
  ['yongce-wechatgame', '永测一区', 'release'],
  ['yongce-wechatgame2', '永测二区', 'release'],
  ['yongce-android', 'app永测一区', 'release'],
  ['yongce-android2', 'app永测二区', 'release'],
  ['verify-1', '提审服', 'verify'],
  ['verify-2', '提审服', 'verify'],
  ['kp-wechatgame', '微信正式服', 'quellzen'],
  ['kp-android-1', '安卓买量', 'quellzen'],
  ['kp-android-2', '安卓渠道', 'quellzen'],
];

const CHAT_ROWS: readonly (readonly [key: string, scheme: SocketScheme])[] = [
  ['develop', 'ws'],
  ['publish', 'wss'],
  ['release', 'wss'],
  ['verify', 'wss'],
  ['quellzen', 'wss'],
];

// Ports of the ".invalid" chat fallbacks: socket and HTTP interface are always two ports.
const FALLBACK_CHAT_SOCKET_PORT = 9001;
const FALLBACK_CHAT_HTTP_PORT = 9002;

/** A host name under ".invalid" for a key ("alpha_qa" → "alpha-qa.invalid"). */
function invalidHost(label: string): string {
  return label.replace(/[^A-Za-z0-9-]/g, '-') + '.invalid';
}

export const SERVER_URLS: ReadonlyMap<string, ServerPlatformInfo> = new Map();
export const CHAT_URLS: ReadonlyMap<string, ChatServerInfo> = new Map();

function fill(settings: BuildSettings): void {
  const platforms = SERVER_URLS as Map<string, ServerPlatformInfo>;
  const chats = CHAT_URLS as Map<string, ChatServerInfo>;
  platforms.clear();
  chats.clear();
  const add = (rows: readonly PlatformRow[], web: 'http' | 'https', Protocol: SocketScheme): void => {
    for (const [key, Name, ChatServer] of rows) {
      const ServerUrl = settings.serverUrls[key] ?? web + '://' + invalidHost(key);
      platforms.set(key, Object.freeze({ ID: platforms.size, Name, ServerUrl, Protocol, ChatServer }));
    }
  };
  add(INTERNAL, 'http', 'ws');
  add(PUBLIC, 'https', 'wss');
  for (const [key, ChatProtocol] of CHAT_ROWS) {
    const configured = settings.chatServers[key];
    const web = ChatProtocol === 'ws' ? 'http' : 'https';
    // Socket gateway and HTTP interface as two hosts, so no row shares one by accident.
    const ChatServerUrl = configured?.ChatServerUrl ?? invalidHost(key + '-chat-gate') + ':' + FALLBACK_CHAT_SOCKET_PORT;
    const ChatHttpUrl = configured?.ChatHttpUrl ?? web + '://' + invalidHost(key + '-chat-api') + ':' + FALLBACK_CHAT_HTTP_PORT;
    chats.set(key, Object.freeze({ ChatServerUrl, ChatProtocol, ChatHttpUrl }));
  }
}

fill(getBuildSettings());

/** Fills both tables again from the current build settings (tests that change the settings). */
export function resetServerUrls(): void {
  fill(getBuildSettings());
}
