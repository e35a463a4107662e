/** The status of a behaviour-tree node. `Success` and `Failure` are the ended ones. */
export enum NodeStatus {
  /** Not started in the current run. */
  Ready = 0,
  /** Started and not finished: stepped again on the next call. */
  Running = 1,
  Success = 2,
  /** Finished with failure, or cancelled. */
  Failure = 3,
}
