/** When a data class's login preload entry runs. */
export const PreloadPhase = {
  /** While the loading view is up. */
  Loading: 0,
  /** Defined for completeness; entries are collected but never run. */
  AfterLoading: 1,
} as const;
export type PreloadPhase = (typeof PreloadPhase)[keyof typeof PreloadPhase];

/** What `GetPreloadProto` returns when a data class has data to fetch at login. */
export interface PreloadEntry {
  preloadPhase: PreloadPhase;
  /** Starts the request(s); calls `done` exactly once when the data has arrived. */
  preloadFunc: (done: (message?: string) => void) => void;
  weight: number;
}
