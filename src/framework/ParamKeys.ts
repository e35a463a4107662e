/**
 * Keys of the parameter registry known to the framework. The numeric ones are condition ids of the
 * task tables: a looped task whose condition has one of these ids reads its count through the registry.
 */
export const ParamKeys = {
  /** A field card parameter, by id and position. */
  FIELD: 'field_param',
  /** A skill hit parameter, by skill id and position. */
  SKILL_HIT: 'skill_hit_param',
  /** The sect forge's making level. */
  SECT_FORGE_MAKE_LEVEL: '1011',
  /** How many sect equipments the role has made. */
  ROLE_SECT_EQUIP_MAKE_COUNT_1006: '1012',
  /** How many sect equipment sales the role has been rewarded for. */
  ROLE_SECT_EQUIP_SALE_REWARD_COUNT_1005: '1013',
  /** The daily match tickets held. */
  DAILY_AGAINST_TICKET_NUM: '1046',
  /** The rift award boxes held. */
  RIFT_AWARD_BOX_NUM: '1047',
  /** Today's soul power limit. */
  DAILY_SOUL_POWER_LIMIT: '1048',
  /** The soul power collected today. */
  DAILY_SOUL_POWER: '1049',
} as const;

export type ParamKey = (typeof ParamKeys)[keyof typeof ParamKeys];
