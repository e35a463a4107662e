/**
 * Which block of message ids each system prefix owns: id = (system id + 10) × 1000 + n.
 *
 * A prefix serving several systems takes the block of the first one; the two prefixes without a
 * system id take blocks above the last system id (system ids stay below 128). A new family adds its
 * prefix here before its first row goes into proto/ids.tsv.
 */

/** Prefix → `SystemID` member whose number fixes the block. */
export const PREFIX_SYSTEMS: Readonly<Record<string, string>> = {
  AC: 'SID_ACTIVITY',
  AN: 'SID_ARENA',
  AV: 'SID_AVG',
  AX: 'SID_AUXILIARY',
  BH: 'SID_BOND',
  BP: 'SID_BATTLEPASS',
  BR: 'SID_BATTLE_REPORT',
  BS: 'SID_BASIC',
  BT: 'SID_BATTLE',
  CP: 'SID_CHARGE_SHOP',
  DA: 'SID_DAILY_AGAINST',
  DC: 'SID_DRAW',
  DG: 'SID_DUNGEON',
  EG: 'SID_EJECT_GIFT',
  EP: 'SID_EXPLORE',
  FI: 'SID_FIELD',
  FM: 'SID_FORMATION',
  FR: 'SID_FRIEND',
  FW: 'SID_FRAMEWORK',
  GD: 'SID_GUIDE',
  GU: 'SID_GUILD_ORG',
  HR: 'SID_HERO',
  IT: 'SID_ITEM',
  LG: 'SID_LOGIC_BASE',
  MA: 'SID_MAIL',
  MC: 'SID_MONTHLY_CARD',
  MM: 'SID_MMAP',
  MS: 'SID_MISSION',
  NT: 'SID_NOTICE',
  PA: 'SID_PAY',
  PN: 'SID_PERSONAL',
  QA: 'SID_QANDA',
  QN: 'SID_QUESTIONNAIRE',
  RA: 'SID_RESAREA',
  RC: 'SID_REDEEM_CODE',
  RF: 'SID_RIFT',
  RK: 'SID_RANK',
  RS: 'SID_RESOURCE',
  SB: 'SID_SOULBONE',
  SC: 'SID_SCORE',
  SD: 'SID_SECT_DISPATCH',
  SE: 'SID_SECT_EQUIP',
  SF: 'SID_SECT_FORGE',
  SH: 'SID_SHOP',
  SJ: 'SID_SECT',
  SK: 'SID_SDK',
  SL: 'SID_SECT_HUNT',
  ST: 'SID_SECT_TECH',
  TA: 'SID_TASK',
  TW: 'SID_TOWER',
};

/** Prefixes without a system id, with the block number they use in its place. */
export const PREFIX_EXTRA_BLOCKS: Readonly<Record<string, number>> = {
  GM: 128,
  TS: 129,
};

/** Builds the block lookup from the `SystemID` numbers (member name → number). */
export function MakeBlockBaseOf(systemIds: Readonly<Record<string, number>>): (prefix: string) => number | undefined {
  return (prefix) => {
    const member = Object.prototype.hasOwnProperty.call(PREFIX_SYSTEMS, prefix) ? PREFIX_SYSTEMS[prefix] : undefined;
    const block =
      member !== undefined ? systemIds[member] : Object.prototype.hasOwnProperty.call(PREFIX_EXTRA_BLOCKS, prefix) ? PREFIX_EXTRA_BLOCKS[prefix] : undefined;
    return block === undefined ? undefined : (block + 10) * 1000;
  };
}
