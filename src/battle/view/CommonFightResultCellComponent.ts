import type { Vec3 } from '../../engine/math/Vec3';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import { CommonFightResultCellLayout } from './CommonFightResultCellLayout';
import { PlainNumberText, SetPlainText, ShareOfBest } from './DamageLogText';
// The head the row links.
import '../../hero/HeroIconComponent';

/** One hero's statistics of a battle, with the best of each over the listed heroes. */
export interface FightResultRow {
  /** The hero's template (unit) id. */
  actorId: number;
  star?: number;
  totalDamage?: number;
  totalBeDamaged?: number;
  totalHeal?: number;
  maxTotalDamage?: number;
  maxTotalBeDamaged?: number;
  maxTotalHeal?: number;
}

/** Told of a head tap with the row and the head's world position; true takes the tap over. */
export type FightResultHeadTap = (row: FightResultRow, worldPos: Readonly<Vec3>) => boolean | void;

/**
 * One hero row of a result statistics screen: damage dealt, damage taken and healing, each with
 * a bar against the best hero of the same side. A head tap opens the hero's info unless the
 * screen's handler takes it.
 */
export class CommonFightResultCellComponent extends UIBaseComponent {
  private _row: FightResultRow | undefined = undefined;
  private _headTap: FightResultHeadTap | undefined = undefined;

  constructor() {
    super({ prefab: 'DamageLogCell', layout: CommonFightResultCellLayout });
  }

  get layout(): CommonFightResultCellLayout | undefined {
    return this._layout as CommonFightResultCellLayout | undefined;
  }

  get row(): FightResultRow | undefined {
    return this._row;
  }

  RefreshData(row: FightResultRow | null | undefined, headTap?: FightResultHeadTap): void {
    if (!row) return;
    this._row = row;
    this._headTap = headTap;
    const l = this.layout;
    if (!l) return;
    const head = this._Head();
    if (head) {
      const template = HeroController.Instance().GetHeroTemplateById(row.actorId);
      if (template) head.RefreshTemplateData({ heroTemplate: template, starNum: row.star });
      head.onClickIcon = () => this._OnHeadTap();
    }
    const bars: [typeof l.redProcess, number | undefined, number | undefined][] = [
      [l.redProcess, row.totalDamage, row.maxTotalDamage],
      [l.blueProcess, row.totalBeDamaged, row.maxTotalBeDamaged],
      [l.greenProcess, row.totalHeal, row.maxTotalHeal],
    ];
    for (const [bar, value, best] of bars) if (bar) bar.progress = ShareOfBest(value, best);
    SetPlainText(l.totalDamage, PlainNumberText(row.totalDamage ?? 0));
    SetPlainText(l.totalBeDamaged, PlainNumberText(row.totalBeDamaged ?? 0));
    SetPlainText(l.totalHeal, PlainNumberText(row.totalHeal ?? 0));
  }

  private _Head(): HeroIconComponent | undefined {
    return this.layout?.headLink?.GetComponent<HeroIconComponent>();
  }

  /** @internal the head icon's press */
  _OnHeadTap(): void {
    const row = this._row;
    if (!row) return;
    const node = this._Head()?.Node;
    const pos = node?.isValid ? node.worldPosition : { x: 0, y: 0, z: 0 };
    if (this._headTap?.(row, pos as Readonly<Vec3>) === true) return;
    const unitTemplate = HeroController.Instance().GetHeroTemplateById(row.actorId);
    void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams: { unitTemplate, star: row.star } });
  }
}

ModuleManager.AttachModuleName(CommonFightResultCellComponent, UIComponent.CommonFightResultCellComponent, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.CommonFightResultCellComponent, UIComponent.CommonFightResultCellComponent);
