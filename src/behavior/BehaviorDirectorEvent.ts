/** The events a behaviour director raises. */
export enum BehaviorDirectorEvent {
  Finish = 'Finish',
  Cancel = 'Cancel',
}
