/**
 * What the breakthrough preview and the breakthrough result share: the stage now ending (L − 1)
 * beside the stage that opens (up to the last level before the next breakthrough above L), and
 * the attribute pairs of rows L − 1 and L side by side. Labels past a row's pairs keep what the
 * prefab shows.
 */
import { Button } from '../engine/Button';
import { UIBaseView } from '../framework/ui/UIBaseView';
import type { HeroPlatformLevel } from '../tables/gen/hero';
import { TableConfig } from '../tables/TableConfig';
import { HeroController } from './HeroController';
import { HeroOverAll } from './HeroOverAll';
import type { HeroUpgradeViewLayout } from './HeroUpgradeLayouts';

type AttrPairs = HeroPlatformLevel['attrPairs'];

/** A whole platform level of at least 1, else 0. */
export function PlatformLevelParam(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : 0;
}

/** "+" and the value rounded down (a value that is not a number counts as 0). */
export function StageValueText(value: unknown): string {
  const n = Number(value);
  return '+' + Math.floor(Number.isFinite(n) ? n : 0);
}

export abstract class HeroUpgradeStage extends UIBaseView {
  /** The held progress: only its level is read. */
  protected readonly _overAll = new HeroOverAll();

  get stageLayout(): HeroUpgradeViewLayout | undefined {
    return this.layout as HeroUpgradeViewLayout | undefined;
  }

  /** The held level L (0 when the opener gave none). */
  get level(): number {
    return this._overAll.level;
  }

  override OnInitFinished(): void {
    this.stageLayout?.closeBtn?.node.on(Button.EventType.CLICK, this.OnCloseBtnClicked, this);
  }

  override OnTouchBackSpace(): void {
    this.OnCloseBtnClicked();
  }

  override OnDispose(): void {
    const n = this.stageLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshView(): void {
    const l = this.stageLayout;
    const level = this.level;
    if (!l || level < 1) return;
    l.curLevelL?.SetLocalId(String(level - 1));
    l.newLevelL?.SetLocalId(String(this._overAll.GetCurMaxLevel()));
    const rows = TableConfig.Tables?.HeroPlatformLevelT;
    this.RefreshAttrInfo(rows?.getDataByLevel(level - 1)?.attrPairs ?? [], rows?.getDataByLevel(level)?.attrPairs ?? []);
  }

  /** Titles and current values from `current`, new values from `next`, matched by position. */
  RefreshAttrInfo(current: AttrPairs, next: AttrPairs): void {
    const l = this.stageLayout;
    if (!l) return;
    const heroes = HeroController.Instance();
    current.forEach((pair, i) => {
      l.attrTitleL[i]?.SetLocalId(heroes.GetHeroAttrTemplate(pair.attrId)?.attrName ?? '');
      l.curValueL[i]?.SetLocalId(StageValueText(pair.value));
    });
    next.forEach((pair, i) => l.newValueL[i]?.SetLocalId(StageValueText(pair.value)));
  }

  abstract OnCloseBtnClicked(): void;
}
