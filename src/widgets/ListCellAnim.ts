import { ModuleDef } from '../framework/ModuleDef';

/** The entry animations a cell list can play on its first screenful, stored in prefabs as numbers. */
export const ListCellAnim = {
  NONE: 0,
  /** Each cell grows from a dot to its size. */
  SCALE_IN: 1,
} as const;

export type ListCellAnim = (typeof ListCellAnim)[keyof typeof ListCellAnim];

/** Where an entry animation's clip lives. */
export interface ListCellAnimClip {
  readonly path: string;
  /** The bundle; the common module's when absent. */
  readonly bundle?: string;
}

/** The bundle of a clip that names none. */
export const LIST_CELL_ANIM_DEFAULT_BUNDLE = 'Res_' + ModuleDef.COMMON;

/** The clip of each entry animation. */
export const ListCellAnimClips: ReadonlyMap<number, ListCellAnimClip> = new Map<number, ListCellAnimClip>([
  [ListCellAnim.SCALE_IN, { path: 'Anim/ListCellScaleIn' }],
]);
