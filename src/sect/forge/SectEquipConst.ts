/** Constants of the sect equipment. */

/** The twelve equipment types of a furnace. */
const EQUIP_TYPES: readonly number[] = Object.freeze(Array.from({ length: 12 }, (_, i) => i + 1));

/** Indexed by equipment type: entry 0 empty, entry n the shadow picture of type n. */
const EMPTY_EQUIP_PATHS: readonly string[] = (() => {
  const paths = [''];
  for (const type of EQUIP_TYPES) paths.push('Icon/equip/equip_shadow_' + String(type).padStart(2, '0'));
  return Object.freeze(paths);
})();

export const SectEquipConst = {
  /** The equipment type of sundry goods; the tips title such an entry as an item. */
  SUNDRY_GOODS_TYPE: 999,
  EQUIP_TYPES,
  /** Offsets of the pieces that fly out of a furnace. */
  FLY_OFFSET: Object.freeze([
    Object.freeze({ x: 16, y: -13, z: 0 }),
    Object.freeze({ x: 51, y: 26, z: 0 }),
    Object.freeze({ x: -47, y: 0, z: 0 }),
    Object.freeze({ x: 0, y: 44, z: 0 }),
    Object.freeze({ x: -23, y: -35, z: 0 }),
  ]),
  /** Frame of an empty equipment slot. */
  EMPTY_EQUIP_FRAME_PATH: 'Frame/frame_item_kuang_10',
  /** Background of an empty equipment slot. */
  EMPTY_EQUIP_FRAME_BG_PATH: 'Frame/frame_item_di_10',
  EMPTY_EQUIP_PATHS,
} as const;
