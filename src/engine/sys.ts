/**
 * Facts about the device and build the game branches on: the platform, the operating system, the
 * user's language, the graphics back end, whether this is a browser or a WeChat mini-game build.
 * They are read once from the host (`SystemInfo.detect`); tests build their own from a made-up
 * host with `SystemInfo.fromHost`.
 */

// Set by the web build's `define` for the WeChat mini-game package; absent everywhere else.
declare const __WECHAT_BUILD__: boolean | undefined;

export const Platform = {
  /** Node without a page: tests, tools, the headless client. */
  NODE: 'NODE',
  DESKTOP_BROWSER: 'DESKTOP_BROWSER',
  MOBILE_BROWSER: 'MOBILE_BROWSER',
  WECHAT_GAME: 'WECHAT_GAME',
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

export const OS = {
  WINDOWS: 'Windows',
  OSX: 'OS X',
  LINUX: 'Linux',
  ANDROID: 'Android',
  IOS: 'iOS',
  UNKNOWN: 'Unknown',
} as const;
export type OS = (typeof OS)[keyof typeof OS];

/**
 * What draws the frames: nothing (headless), a 2D canvas, WebGL 1 or 2, or a native GL ES 2 or 3
 * device. The GL ones store render textures upside down.
 */
export type GraphicsBackend = 'headless' | 'canvas2d' | 'webgl' | 'webgl2' | 'gles2' | 'gles3';

/** What `SystemInfo` reads of a host. */
export interface HostFacts {
  readonly userAgent?: string;
  /** The user's language as the host reports it ("zh-CN", "en-US"). */
  readonly language?: string;
  readonly hasDocument: boolean;
  /** A mini-game host's `wx` with its system calls. */
  readonly hasWxHost: boolean;
  /** Node's `process.platform`, when running on Node. */
  readonly nodePlatform?: string;
  readonly weChatBuild: boolean;
}

function osFromUserAgent(ua: string): OS {
  if (/Android/i.test(ua)) return OS.ANDROID;
  if (/iPhone|iPad|iPod/i.test(ua)) return OS.IOS;
  if (/Windows/i.test(ua)) return OS.WINDOWS;
  if (/Mac OS X|Macintosh/i.test(ua)) return OS.OSX;
  if (/Linux|X11/i.test(ua)) return OS.LINUX;
  return OS.UNKNOWN;
}

function osFromNode(p: string): OS {
  switch (p) {
    case 'win32':
      return OS.WINDOWS;
    case 'darwin':
      return OS.OSX;
    case 'linux':
      return OS.LINUX;
    case 'android':
      return OS.ANDROID;
    default:
      return OS.UNKNOWN;
  }
}

function readHost(): HostFacts {
  const g = globalThis as {
    navigator?: { userAgent?: string; language?: string };
    document?: unknown;
    wx?: { getSystemInfoSync?: unknown };
    process?: { platform?: string; versions?: { node?: string }; env?: Record<string, string | undefined> };
  };
  const isNode = typeof g.process?.versions?.node === 'string';
  let language = g.navigator?.language;
  if (!language) {
    try {
      language = Intl.DateTimeFormat().resolvedOptions().locale;
    } catch {
      language = undefined;
    }
  }
  return {
    userAgent: g.navigator?.userAgent,
    language,
    hasDocument: typeof g.document === 'object' && g.document !== null,
    hasWxHost: typeof g.wx?.getSystemInfoSync === 'function',
    nodePlatform: isNode ? g.process?.platform : undefined,
    weChatBuild: typeof __WECHAT_BUILD__ !== 'undefined' && __WECHAT_BUILD__ === true,
  };
}

export class SystemInfo {
  static readonly Platform = Platform;
  static readonly OS = OS;

  readonly platform: Platform;
  readonly os: OS;
  /** The language's primary subtag, lower case ("zh"). */
  readonly language: string;
  /** The whole language tag, lower case ("zh-cn"). */
  readonly languageCode: string;
  readonly isBrowser: boolean;
  readonly isMobile: boolean;
  /** Built as a WeChat mini-game package. */
  readonly isWeChatBuild: boolean;
  private _graphicsBackend: GraphicsBackend = 'headless';

  private constructor(host: HostFacts) {
    const ua = host.userAgent ?? '';
    this.isWeChatBuild = host.weChatBuild;
    this.isBrowser = host.hasDocument && !host.hasWxHost;
    this.os = host.nodePlatform !== undefined && !host.hasDocument ? osFromNode(host.nodePlatform) : osFromUserAgent(ua);
    this.isMobile = this.os === OS.ANDROID || this.os === OS.IOS || host.hasWxHost;
    if (host.hasWxHost || host.weChatBuild) this.platform = Platform.WECHAT_GAME;
    else if (this.isBrowser) this.platform = this.isMobile ? Platform.MOBILE_BROWSER : Platform.DESKTOP_BROWSER;
    else this.platform = Platform.NODE;
    const tag = (host.language ?? 'zh-CN').replace(/_/g, '-').toLowerCase();
    this.languageCode = /^[a-z]{2,8}(-[a-z0-9]{1,8})*$/.test(tag) ? tag : 'zh-cn';
    this.language = this.languageCode.split('-')[0]!;
  }

  static fromHost(host: HostFacts): SystemInfo {
    return new SystemInfo(host);
  }

  static detect(): SystemInfo {
    return new SystemInfo(readHost());
  }

  get graphicsBackend(): GraphicsBackend {
    return this._graphicsBackend;
  }

  /** Set by the render back end that takes over drawing. */
  setGraphicsBackend(backend: GraphicsBackend): void {
    this._graphicsBackend = backend;
  }

  /**
   * Asks the host for a garbage collection now: the mini-game host's `triggerGC`, or the script
   * engine's `gc` when it is exposed. A host without either ignores the request.
   */
  garbageCollect(): void {
    const g = globalThis as { gc?: unknown; wx?: { triggerGC?: unknown } };
    try {
      if (typeof g.wx?.triggerGC === 'function') (g.wx.triggerGC as () => void).call(g.wx);
      else if (typeof g.gc === 'function') (g.gc as () => void)();
    } catch {
      // Only a hint to the host; a refusal changes nothing.
    }
  }
}

export const sys = SystemInfo.detect();
