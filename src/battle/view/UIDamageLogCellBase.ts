import type { Color } from '../../engine/math/Color';
import type { ProgressBar } from '../../engine/ProgressBar';
import { Utils } from '../../framework/Utils';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import type { Unit } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { SetPlainText } from './DamageLogText';
// The head every cell links.
import '../../hero/HeroIconComponent';

/** What a damage-log cell shows. */
export interface DamageLogCellData {
  /** An assist unit, not one of the player's own heroes: `heroId` names its unit. */
  isAssist?: boolean;
  heroId?: number;
  /** The player's hero. */
  guid?: unknown;
  /** Stars of the head (the big cell only). */
  star?: number;
  /** The number shown. */
  damage?: number;
  /** Bar fill, 0 to 1. */
  progress?: number;
}

/** The slots both damage-log cells have. */
interface CellSlots {
  heroIconLink: AutoLink | null;
  damageL: LocalizedLabel | null;
  progress: ProgressBar | null;
}

/** What the two damage-log cells share: the unit row, the head, the number and the bar. */
export abstract class UIDamageLogCellBase extends UIBaseComponent {
  protected abstract get slots(): CellSlots | undefined;

  /** The unit row a cell's data names, or none. */
  static UnitOf(data: DamageLogCellData): Unit | undefined {
    if (data.isAssist) return TableConfig.Tables?.UnitT?.getDataById(Number(data.heroId ?? 0));
    return HeroController.Instance().GetHeroByGuid(data.guid as never)?.heroConfig;
  }

  /** The unit row shown, or none; nothing changes for absent data or an unknown unit. */
  protected RefreshBase(data: DamageLogCellData | null | undefined, star: number): Unit | undefined {
    if (!data) return undefined;
    const unit = UIDamageLogCellBase.UnitOf(data);
    if (!unit) return undefined;
    this.SetHeroIcon(unit.id, star);
    this.SetDamageNum(data.damage ?? 0);
    this.SetProgress(data.progress ?? 0);
    return unit;
  }

  SetHeroIcon(unitId: number, star: number): void {
    const icon = this.slots?.heroIconLink?.GetComponent<HeroIconComponent>();
    const template = HeroController.Instance().GetHeroTemplateById(unitId);
    if (icon && template) icon.RefreshTemplateData({ heroTemplate: template, starNum: star });
  }

  SetDamageNum(n: number): void {
    SetPlainText(this.slots?.damageL, Utils.FormatBigNumToString(n));
  }

  SetProgress(p: number): void {
    const bar = this.slots?.progress;
    if (bar) bar.progress = Number.isFinite(p) ? p : 0;
  }

  SetProgressColor(color: Readonly<Color>): void {
    const sprite = this.slots?.progress?.barSprite;
    if (sprite) sprite.color = color;
  }
}
