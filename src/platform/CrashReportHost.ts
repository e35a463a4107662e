/**
 * The crash reporter as a host offers it: the Android host's `XSentryHelper` over reflection, or the
 * Sentry browser SDK on the web and Node hosts. Every call may throw; the caller catches.
 */
export interface CrashReportHost {
  /** Starts the reporter with the start options as a JSON text ({dsn, envName, debug}). */
  start(optionsJson: string): void;
  /** Tells the host that the script side runs. */
  javaOnScriptStart(): void;
  /** Replaces the tags of later reports with the JSON record of scope keys and values. */
  setScope(scopeJson: string): void;
  captureMessage(text: string): void;
  /** The host reporter's version, when it tells one. */
  getVersion?(): number | undefined;
}

/** The start options the crash reporter sends. */
export interface CrashReportStartOptions {
  dsn: string;
  envName: string;
  debug: boolean;
}
