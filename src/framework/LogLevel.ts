/** Bits of a logger's level mask. */
export const LogLevel = {
  NONE: 0,
  ERROR: 1,
  WARN: 2,
  INFO: 4,
  DEBUG: 8,
  ALL: 15,
} as const;

/** A mask of `LogLevel` bits. */
export type LogLevelMask = number;

/** One single-bit level. */
export type LogLevelBit = (typeof LogLevel)['ERROR' | 'WARN' | 'INFO' | 'DEBUG'];

/** The label of each single-bit level, as the line prefix and the log-settings view show it. */
export const LOG_STRINGS: Readonly<Record<LogLevelBit, string>> = {
  8: 'DEBUG',
  4: 'INFO',
  2: 'WARN',
  1: 'ERROR',
};
