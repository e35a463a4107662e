/** Where a queued request stands. Entries only ever hold the first two. */
export const PackageStatus = {
  WaitForSend: 0,
  WaitForResponse: 1,
  ResponseReceived: 2,
} as const;

export type PackageStatus = (typeof PackageStatus)[keyof typeof PackageStatus];
