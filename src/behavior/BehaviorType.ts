/** The kinds of tree a node class is offered for, as bits; `ALL` has every bit set. */
export enum BehaviorType {
  Skill = 1,
  Ai = 2,
  ALL = -1,
}
