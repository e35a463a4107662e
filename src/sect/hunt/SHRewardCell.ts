/**
 * One hunt team in the rewards view: its efficiency badge, its name and what it has gathered,
 * best quality first (then by id); "nothing yet" while it has gathered nothing.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { Utils } from '../../framework/Utils';
import type { LocalRes } from '../../framework/utils/Rewards';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { SHRewardCellLayout } from './SHLayouts';
import { QualityType, type SHQualityComp } from './SHQualityComp';
import { SectHuntTeamModel } from './SectHuntTeamModel';

const ICON_SCALE = 0.9;

/**
 * Accepts a plain number or an object with a `quality` field. A missing or non-finite value counts
 * as 0, which puts the reward at the end and keeps NaN out of the sort, where it would make the
 * order unreliable.
 */
function qualityOf(res: LocalRes): number {
  const q = ResourceController.Instance().GetResourceQuality(res.resType, res.id) as { quality?: unknown } | number | undefined;
  const v = typeof q === 'number' ? q : q?.quality;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Gathered rewards in showing order: quality high to low, then id ascending. */
export function SortHuntRewards(list: readonly LocalRes[]): LocalRes[] {
  // The quality is looked up once per reward before sorting, not in every comparison. `map` makes
  // a new array, so the caller's list keeps its order. A difference of 0 falls through to the id:
  // (quality 3, id 20), (5, 40), (5, 30) becomes 30, 40, 20.
  return list
    .map((res) => ({ res, q: qualityOf(res) }))
    .sort((a, b) => b.q - a.q || a.res.id - b.res.id)
    .map((e) => e.res);
}

export class SHRewardCell extends UIBaseComponent {
  private _model: SectHuntTeamModel | undefined = undefined;
  /**
   * Set once the icons have been asked for, so a further refresh can't add a second set of them.
   */
  private _isInit = false;
  /**
   * Grows one by one as the icons finish drawing, so right after creation it may hold fewer than
   * the team has rewards.
   */
  private readonly _icons: ResIcon[] = [];

  constructor() {
    super({ prefab: 'SHRewardCell', layout: SHRewardCellLayout });
  }

  get layout(): SHRewardCellLayout | undefined {
    return this._layout as SHRewardCellLayout | undefined;
  }

  get icons(): readonly ResIcon[] {
    return this._icons;
  }

  /**
   * The rewards view passes the team's model as the first parameter. With anything else the cell
   * stays as its prefab has it.
   */
  override OnCreated(): void {
    const model = this.firstParam;
    if (!(model instanceof SectHuntTeamModel)) return;
    this._model = model;
    this._RefreshRewards();
    const l = this.layout;
    void l?.shQualityComp?.Get<SHQualityComp>().then((badge) => {
      // The badge arrives later, so the cell is checked again for having been disposed meanwhile.
      if (badge && !this.IsDisposed) badge.RefreshData(QualityType.ITEM, this._model);
    });
    l?.titleL?.SetLocalId(model.teamName);
  }

  private _RefreshRewards(): void {
    const l = this.layout;
    const model = this._model;
    if (!l || !model) return;
    const list = SortHuntRewards(Utils.NetResToLocalRes(model.hangupRewards as never) ?? []);
    // Exactly one of the two conditions holds, so the reward holder and the "nothing yet" text are
    // never switched on together.
    if (l.rewardsN) l.rewardsN.active = list.length > 0;
    if (l.tipsN) l.tipsN.active = list.length === 0;
    // The visibility above is refreshed on each call, the icons are built on the first one alone.
    if (this._isInit || !l.rewardsN) return;
    this._isInit = true;
    void this._AddIcons(list);
  }

  /**
   * Waits for each icon before asking for the next. That keeps the icons in the holder in sorted
   * order; adding them all at once could order them by loading time.
   */
  private async _AddIcons(list: readonly LocalRes[]): Promise<void> {
    const holder = this.layout?.rewardsN;
    for (const res of list) {
      if (!holder || this.IsDisposed) return;
      const icon = (await this.AddComponent(UIComponent.ResIcon, holder)) as ResIcon | undefined;
      // A failed icon is skipped and the rest still follow. If the cell was disposed, the check at
      // the top of the loop ends the work on the next round.
      if (!icon || this.IsDisposed) continue;
      await icon.RefreshData({ type: res.resType, id: res.id, count: res.count });
      icon.SetResNameVisible(false);
      icon.Node?.setScale(ICON_SCALE, ICON_SCALE, 1);
      // Each handler keeps its own `res` from the loop, so a click shows the reward that icon was
      // drawn for.
      icon.onClickIcon = () =>
        void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
          res: { resType: res.resType, id: res.id, count: res.count },
          extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
        });
      this._icons.push(icon);
    }
  }
}

// Registers the class under the name by which the rewards view adds its cells.
ModuleManager.AttachModuleName(SHRewardCell, UIComponent.SHRewardCell, ModuleDef.SECT_HUNT);
ComponentClsMap.set(AutoLoadComponentId.SHRewardCell, UIComponent.SHRewardCell);
