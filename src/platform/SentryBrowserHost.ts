/**
 * The crash reporter of the web and Node hosts: the Sentry browser SDK. Without a usable project
 * address (development) reports stay in memory and nothing is sent.
 *
 * No default integrations: uncaught errors reach the reporter through the client's own handler,
 * and console lines must never travel as breadcrumbs (they may hold what the client keeps local).
 */
import * as Sentry from '@sentry/browser';
import type { CrashReportHost, CrashReportStartOptions } from './CrashReportHost';

/** scheme://<32 hex digits public key>@host[:port]/[path/]<project number> */
const DSN = /^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(?::\d{1,5})?\/(?:[^\s@?#]*\/)?\d+$/i;

/** Reports kept in memory when nothing is sent. */
export const LOCAL_REPORT_CAP = 100;
/** Longest tag value Sentry accepts. */
const MAX_TAG_LENGTH = 200;

export type SentryTransportFactory = NonNullable<Sentry.BrowserOptions['transport']>;

export interface SentryBrowserHostOptions {
  /** Replaces the network transport (tests keep envelopes in memory). */
  transport?: SentryTransportFactory;
}

export function isSentryDsn(dsn: string): boolean {
  return DSN.test(dsn);
}

export class SentryBrowserHost implements CrashReportHost {
  /** Reports of a local-only run, newest last. */
  readonly localReports: string[] = [];
  private _client: ReturnType<typeof Sentry.init>;

  constructor(private readonly _options: SentryBrowserHostOptions = {}) {}

  /** Whether reports are sent (a valid project address was given to `start`). */
  get sending(): boolean {
    return this._client !== undefined;
  }

  start(optionsJson: string): void {
    const options = JSON.parse(optionsJson) as Partial<CrashReportStartOptions>;
    const dsn = typeof options.dsn === 'string' ? options.dsn : '';
    if (!isSentryDsn(dsn)) return;
    this._client = Sentry.init({
      dsn,
      environment: typeof options.envName === 'string' ? options.envName : undefined,
      debug: options.debug === true,
      defaultIntegrations: false,
      beforeBreadcrumb: () => null,
      ...(this._options.transport ? { transport: this._options.transport } : {}),
    });
  }

  javaOnScriptStart(): void {
    // Only the Android host has a Java side to tell.
  }

  setScope(scopeJson: string): void {
    if (!this._client) return;
    const parsed: unknown = JSON.parse(scopeJson);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const tags: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) tags[key] = String(value).slice(0, MAX_TAG_LENGTH);
    Sentry.setTags(tags);
  }

  captureMessage(text: string): void {
    if (!this._client) {
      if (this.localReports.length >= LOCAL_REPORT_CAP) this.localReports.shift();
      this.localReports.push(text);
      return;
    }
    Sentry.captureMessage(text);
  }

  /** Waits until the reports sent so far have left (or the time is up); true when they have. */
  async flush(timeoutMs: number): Promise<boolean> {
    return this._client ? this._client.flush(timeoutMs) : true;
  }
}
