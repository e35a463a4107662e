/**
 * The build's settings: every host, content address, analytics id and publisher id the client
 * talks to. Each build flavour is one file beside this one holding a full `BuildSettings`; the
 * development flavour is the default, and a packaging step that builds another flavour swaps the
 * import below. Nothing else in `src/` names a host.
 *
 * Tests change single values with `setBuildSettings` and put them back with `resetBuildSettings`.
 * Tables built from the settings at load (server lists, package settings) have their own reset that
 * reads the current values again.
 */
import { development } from './development';

/** Set by the web build (vite.config.ts); absent in the tests and the Node client. */
declare const __DEVELOPER_BUILD__: boolean | undefined;

/**
 * Whether this build carries the developer-only code: GM tools, debug commands, the developer
 * server chooser, the page's debug window. Fixed when the bundle is built: `npm run build:web`
 * and `npm start` make developer builds, `npm run build:web:player` a player build, and where
 * nothing sets it (tests, the Node client) it is on.
 *
 * Guard developer code with a top-level statement, `if (DEVELOPER_BUILD) { … import('./Tool') … }`:
 * the bundler drops such a branch and every module only it imports from the player bundle (a
 * branch inside a function body keeps the imported module's file in the output). A bundle test
 * (tools/web/DeveloperStrip.test.ts) shows that the player bundle holds none of it.
 */
export const DEVELOPER_BUILD: boolean = typeof __DEVELOPER_BUILD__ === 'boolean' ? __DEVELOPER_BUILD__ : true;

/** Socket and HTTP interface of one chat server. */
export interface ChatEndpoint {
  /** Host and port of the chat socket, without scheme. */
  readonly ChatServerUrl: string;
  /** Scheme, host and port of the chat server's HTTP interface. */
  readonly ChatHttpUrl: string;
}

/** One analytics project. */
export interface AnalyticsEndpoint {
  /** 32 lower-case hexadecimal digits. */
  readonly DataAppID: string;
  readonly DataUploadUrl: string;
}

/** The packaged "config.json" as a record, for hosts without a readable package (mini-game). */
export type PackagedConfigRecord = Readonly<Record<string, unknown>>;

export interface BuildSettings {
  /** Name of the flavour, for logs. */
  readonly flavour: string;
  /**
   * Base address of the login web service per server platform key (scheme, host, port, no
   * trailing "/"). A platform missing here gets an address under ".invalid" that fails at once.
   */
  readonly serverUrls: Readonly<Record<string, string>>;
  /** Chat server endpoints per chat key; a missing key gets ".invalid" endpoints. */
  readonly chatServers: Readonly<Record<string, ChatEndpoint>>;
  /** Remote content base of the maker's own packages; ends with "/". */
  readonly makerContentUrl: string;
  /** Remote content base of the publisher's packages (its content delivery network); ends with "/". */
  readonly publisherContentUrl: string;
  /**
   * Where a package with no content address fetches its remote content when the client has no
   * page origin (Node); ends with "/". In a browser the page's origin is used instead.
   */
  readonly contentOrigin: string;
  /** The analytics projects, by the package settings' `DataServer` index. */
  readonly analytics: readonly AnalyticsEndpoint[];
  /** Prefix of the relative paths of the small HTTP request utility; ends with "/". */
  readonly httpRequestServer: string;
  /** Address of the crash-report project. */
  readonly crashReportUrl: string;
  /** Public key that remote patches are verified against; empty means no patch is trusted. */
  readonly patchPublicKey: string;
  /**
   * Base address of the publisher's account pages (the personal-information lists the settings
   * screen opens in the SDK's web view); https only, empty when the build has none.
   */
  readonly publisherAccountUrl: string;
  readonly publisherGameId: string;
  readonly publisherPlatformId: string;
  /** Application id of the WeChat mini-game. */
  readonly miniGameAppId: string;
  /**
   * The body scramble rows shared with the game server, in the text form `ScrambleTable.Parse`
   * reads: eight groups of six digits ("123456,654321,…").
   */
  readonly packetScramble: string;
  /** The packaged "config.json" compiled into the build; absent where the package file is read. */
  readonly packagedConfig?: PackagedConfigRecord;
}

let current: BuildSettings = development;

export function getBuildSettings(): BuildSettings {
  return current;
}

/** Replaces some values of the flavour's settings (tests, tools). */
export function setBuildSettings(overrides: Partial<BuildSettings>): void {
  current = { ...current, ...overrides };
}

/** Back to the flavour's own values. */
export function resetBuildSettings(): void {
  current = development;
}
