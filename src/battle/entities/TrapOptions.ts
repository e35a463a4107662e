/** The optional parameters of a trap, built by the trap command's handler. */
export interface TrapOptions {
  /** A `TrapLayer`: where the view draws the trap. */
  layer?: number;
  /** The team whose platform attributes a parentless trap receives, and then its team index. */
  platformPropTeam?: number;
  teamIdx?: number;
  /** With a parent: share only its base attributes, not a snapshot of its own totals. */
  onlyExtendsParentBaseProp?: boolean;
}
