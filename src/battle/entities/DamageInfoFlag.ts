/** The nine flags of a damage or heal, as bits of one number (bit value 1 is not used). */
export const DamageInfoFlag = {
  isCritical: 2,
  isHeal: 4,
  isShielded: 8,
  isBanHeal: 16,
  NonDamage: 32,
  isTrigger: 64,
  isMine: 128,
  noEffect: 256,
  noDamageText: 512,
} as const;

export type DamageInfoFlagName = keyof typeof DamageInfoFlag;

/** The flags of a damage info, by name. */
export type DamageInfoFlags = Record<DamageInfoFlagName, boolean>;

const FLAG_NAMES = Object.keys(DamageInfoFlag) as DamageInfoFlagName[];

/** Packs the nine flags of a damage info into one number. */
export function DamageInfoFlagToNum(info: Partial<DamageInfoFlags>): number {
  let flags = 0;
  for (const name of FLAG_NAMES) if (info[name] === true) flags |= DamageInfoFlag[name];
  return flags;
}

/** Sets all nine flags of `info` from the bits of `flags`, and gives `info` back. */
export function DamageInfoFlagFromNum<T extends object>(flags: number, info: T): T & DamageInfoFlags {
  const out = info as T & DamageInfoFlags;
  for (const name of FLAG_NAMES) out[name] = (flags & DamageInfoFlag[name]) !== 0;
  return out;
}
