/** Life of one story action within one story: made, running, done. */
export enum AvgActionStatus {
  None = 0,
  Init = 1,
  Running = 2,
  End = 3,
}
