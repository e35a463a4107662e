/** Priorities of the main-view pop-up queue: a higher value opens earlier. */
export enum EMainViewOrder {
  Default = 0,
  Low = 1,
  Middle = 2,
  High = 3,
  Top = 4,
}
