/** The status of a server as the server list shows it; `NONE` shows no status. */
export const ServerStatus = {
  NONE: 0,
  SMOOTH: 1,
  NEW: 2,
  FULL: 3,
} as const;

export type ServerStatus = (typeof ServerStatus)[keyof typeof ServerStatus];
