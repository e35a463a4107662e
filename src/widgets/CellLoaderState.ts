/** The cell loader's state: idle, records queued, or a step in flight. */
export const CellLoaderState = {
  RESET: 0,
  ENABLE: 1,
  DISABLE: 2,
} as const;

export type CellLoaderState = (typeof CellLoaderState)[keyof typeof CellLoaderState];
