/**
 * The field card constants. `FieldQualityConfigs` holds, despite its name, one row per field type;
 * `FieldTypeColors` is indexed by the field's quality (0 to 9), not by its type.
 */
import { FieldType } from '../../tables/gen/field';

export { EnterFieldInfoType } from './EnterFieldInfoType';

/** A field type's display: name and icon (Common bundle). */
export interface FieldTypeConfig {
  readonly key: FieldType;
  readonly name: string;
  readonly icon: string;
}

export const FieldQualityConfigs: readonly FieldTypeConfig[] = Object.freeze([
  { key: FieldType.ATK, name: '强攻型', icon: 'AttrIcon/icon_lysx_qianggong' },
  { key: FieldType.CTRL, name: '控制型', icon: 'AttrIcon/icon_lysx_kongzhi' },
  { key: FieldType.SUB, name: '辅助型', icon: 'AttrIcon/icon_lysx_fuzhu' },
  { key: FieldType.DEF, name: '防御型', icon: 'AttrIcon/icon_lysx_fangyu' },
]);

/** The names of the two ways a field selects its heroes. */
export const FieldAchieveType = {
  HeroTag: 'HeroTag',
  HeroQuality: 'HeroQuality',
} as const;
export type FieldAchieveType = (typeof FieldAchieveType)[keyof typeof FieldAchieveType];

/** Field type name → display text. */
export const FieldTypeString = Object.freeze({
  ATK: '强攻型',
  SUB: '辅助型',
  CTRL: '控制型',
  DEF: '防御型',
});

/** The tint of the type flag's background, by the field's quality. */
export const FieldTypeColors: readonly string[] = Object.freeze([
  '#FFFFFF',
  '#AFB1B2',
  '#85C991',
  '#79C5E8',
  '#D991F2',
  '#DEA56D',
  '#F39085',
  '#DBD771',
  '#80E9E7',
  '#AEDEFC',
]);

/** The tint of a quality, or nothing outside 0 to 9 (the tint is then left as it was). */
export function FieldTypeColorOf(quality: number): string | undefined {
  return Number.isInteger(quality) ? FieldTypeColors[quality] : undefined;
}
