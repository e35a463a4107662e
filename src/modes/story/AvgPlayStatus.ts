/** Where the story player stands: idle, view opening, ticking, or running its end sequence. */
export enum AvgPlayStatus {
  None = 0,
  Init = 1,
  Playing = 2,
  End = 3,
}
