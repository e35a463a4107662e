/** Events of the sect equipment controller. */
export const SectEquipEvent = {
  SECT_EQUIP_DATA_UPDATED: 'SECT_EQUIP_DATA_UPDATED',
  SECT_EQUIP_OPERATE_FINISH: 'SECT_EQUIP_OPERATE_FINISH',
  SECT_EQUIP_SALE_FINISH: 'SECT_EQUIP_SALE_FINISH',
} as const;

/**
 * The union of the event strings, taken from the const, so a new entry there widens this type by
 * itself.
 */
export type SectEquipEvent = (typeof SectEquipEvent)[keyof typeof SectEquipEvent];
