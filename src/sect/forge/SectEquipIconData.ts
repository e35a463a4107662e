/** A piece of sect equipment as the icons and the equipment tips read it. */
export interface SectEquipIconData {
  readonly id?: number;
  /** Row of the forge table. */
  readonly forgeId: number;
  /** 1-based index into the forge row's unlock conditions. */
  readonly equipType: number;
  readonly level?: number;
  /** Text id of the name. */
  readonly name?: string;
  readonly quality?: number;
}
