/*
 * Loading the module ties the view class to its UI key and registers click actions that open it
 * for the buildings listed at the end. The id handed to the view picks the building's model, which
 * is looked up afresh whenever it is needed instead of being kept. OnInitFinished does the
 * one-time work: handlers, description, picture and output icon. Refresh then rewrites everything
 * that can change, and runs again on dispatch changes. The position list fills itself by calling
 * back into the view for its cells. Every listener is bound to the view itself, so OnDispose can
 * drop them by target.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { isRecord } from '../../engine/isRecord';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { ResIcon } from '../../widgets/ResIcon';
import { TipsView } from '../../widgets/TipsView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SDNode } from '../dispatch/SDNode';
import { SectActorType } from '../scene/SectActorType';
import { SectDirector } from '../scene/SectDirector';
import { RegisterSectBuildingClickFunction, SectBuildingId } from './SectBuildingClick';
import { SectBuildingDefaultViewLayout } from './SectBuildingLayouts';
import type { SectBuildingModel } from './SectBuildingModel';
import { SectController } from './SectController';
import { SectDispatchEvent } from './SectDispatchEvent';
import { OutputText } from './SectUpgradeView';

/**
 * Fetched on use, so loading this module does not ask for the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);
/**
 * `maxGainCd` is held in milliseconds, while the limit text counts whole hours.
 */
const MS_PER_HOUR = 3_600_000;

/** The texts of the default panel. */
export const SectDefaultViewTexts = {
  Title: 'sect.building_info_comp_info_tips',
  Output: 'sect.default_output',
  Bonus: 'sect.default_bonus',
  Limit: 'sect.default_limit',
} as const;

/** What the panel asks of a building's actor: the step that takes the player to its upgrade. */
interface GradeActor {
  /**
   * Optional because the actor is merely cast to this type, with no check at run time; the caller
   * uses `?.()` for that reason.
   */
  TryPopGradeLevelView?(): void;
}

/**
 * The panel of a building without a screen of its own: its name and level, picture and
 * description, the output per hour with the dispatch bonus, the output's icon, the total bonus,
 * the dispatch positions and the accumulation limit, and the grade button that leads to the
 * building's upgrade. Opened with the building id; dispatch changes refresh it.
 */
export class SectBuildingDefaultView extends UIBaseView {
  /**
   * 0 until the parameter is read. It equals `SectBuildingId.None`, and no model is created for an
   * id of 0 or below.
   */
  private _buildingId = 0;
  /**
   * 0 means the building's row names no dispatch type; the position list is then empty.
   */
  private _dispatchType = 0;

  constructor(param?: unknown) {
    super({ prefab: 'SectBuildingDefaultView', layout: SectBuildingDefaultViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectBuildingDefaultViewLayout | undefined {
    return this.layout as SectBuildingDefaultViewLayout | undefined;
  }

  /**
   * Undefined for an id without a model, so callers must return early in that case.
   */
  private get _model(): SectBuildingModel | undefined {
    return SectController.Instance().GetBuildingModelById(this._buildingId);
  }

  /**
   * Takes the id as a bare number or as `{ buildingId }`: 4 and `{ buildingId: 4 }` both give 4,
   * while '4' or 4.5 end up as 0. The dispatch type is read here once, before Refresh needs it for
   * the position count.
   */
  override OnInitFinished(): void {
    const p = this.param;
    const id = typeof p === 'number' ? p : isRecord(p) && typeof p.buildingId === 'number' ? p.buildingId : 0;
    this._buildingId = Number.isSafeInteger(id) ? id : 0;
    const l = this.viewLayout;
    const model = this._model;
    if (!l || !model) return;
    this._dispatchType = model.config.dispatchType ?? 0;
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.gradeLevelBtn?.node.on(Button.EventType.CLICK, this.OnClickGradeBtn, this);
    l.listView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    SectDispatchController.Instance().On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this.Refresh, this);
    l.contentL?.SetLocalId(model.desc);
    if (l.buildingSprite && model.icon) {
      // A picture that fails to load leaves only a warning; the rest of the panel is filled
      // regardless.
      ModuleUtils.LoadTexture(l.buildingSprite, model.icon, ModuleDef.SECT).catch((err: unknown) => log().warn('LoadTexture error: ' + describeError(err)));
    }
    // Only the first output of the level row gets an icon; a row without outputs hides the slot.
    const out = model.levelConfig?.outputs[0];
    const link = l.gainResIcon;
    if (out && link) {
      link.node.active = true;
      // The icon arrives later, and the player may have closed the panel by then, hence the
      // IsClosing check before it is touched.
      void link.Get<ResIcon>().then((icon) => {
        if (!icon || this.IsClosing) return;
        void icon.RefreshData({ id: out.id, count: out.count, type: out.resType });
        icon.SetResNameVisible(false);
        icon.SetResNumVisible(false);
      });
    } else if (link) link.node.active = false;
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /**
   * The dispatch controller is a singleton that outlives the panel, so its subscription has to be
   * dropped here. Nodes may already be destroyed at this point, which is why each is tested with
   * `isValid` first.
   */
  override OnDispose(): void {
    SectDispatchController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.closeBtn?.node, l?.gradeLevelBtn?.node, l?.listView?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Brings the level, output, bonus, limit, positions and grade button up to date. */
  Refresh(): void {
    const l = this.viewLayout;
    const model = this._model;
    if (!l || !model) return;
    const ctl = SectController.Instance();
    l.titleL?.SetLocalId(SectDefaultViewTexts.Title, [FontUtils.T(model.name), model.level]);
    // Cut down to one decimal, not rounded: 12.39 becomes 123.9, then 123, and shows as 12.3.
    l.gainResDesc?.SetLocalId(SectDefaultViewTexts.Output, [OutputText(Math.floor(ctl.GetTotalProduceValue(this._buildingId) * 10) / 10)]);
    l.totalAddNumL?.SetLocalId(SectDefaultViewTexts.Bonus, [Utils.FormatFixedText(ctl.GetTotalDispatchValue(this._buildingId), 1)]);
    // A missing, non-finite or non-positive limit shows as 0. Part hours are dropped: 5,400,000 ms
    // is 1.5 hours and shows as 1.
    const cap = Number(model.levelConfig?.maxGainCd ?? 0);
    l.limitTimeLabel?.SetLocalId(SectDefaultViewTexts.Limit, [Number.isFinite(cap) && cap > 0 ? Math.floor(cap / MS_PER_HOUR) : 0]);
    const count = this._dispatchType ? SectDispatchController.Instance().GetMaxPositionCount(this._dispatchType) : 0;
    l.listView?.SetValue(count);
    const btn = l.gradeLevelBtn;
    if (btn) {
      // No next level row means nothing to raise, so the button goes away. While a next level
      // exists but its condition does not hold, the button stays in grey, and OnClickGradeBtn
      // answers a tap with the condition.
      btn.node.active = !model.isMaxLevel;
      ModuleUtils.MakeNodeToGray(btn.node, !model.CanUpgrade());
    }
  }

  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    // List indexes start at 0 and dispatch positions at 1, so the first cell shows position 1.
    if (cell instanceof SDNode && typeof index === 'number') cell.RefreshParam(this._dispatchType, index + 1);
  }

  /** Not ready: the condition's text; ready: back to the scene and the building's upgrade. */
  OnClickGradeBtn(): void {
    const model = this._model;
    if (!model) return;
    if (!model.CanUpgrade()) {
      const cond = model.levelConfig?.unlockCond;
      if (cond) TipsView.Show(UnlockMgr.Instance.GetUnlockStr(cond));
      return;
    }
    this._Close();
    // The model was fetched before closing, so its id is still at hand. Without a scene, an actor
    // or the upgrade step on that actor, the chain ends quietly and the panel has simply closed.
    const actor = SectDirector.Instance?.actorController?.GetActorByTypeAndId(SectActorType.BUILDING, model.id) as GradeActor | undefined;
    actor?.TryPopGradeLevelView?.();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectBuildingDefaultView);
  }
}

ModuleManager.AttachModuleName(SectBuildingDefaultView, UIView.SectBuildingDefaultView, ModuleDef.SECT);
// Buildings without a screen of their own open the default panel.
for (const id of [SectBuildingId.HerbGarden, SectBuildingId.Apartment]) {
  // `id` is a fresh constant on each pass, so each action keeps its own building. Registering
  // another action for the same id later would replace this one.
  RegisterSectBuildingClickFunction(id, () => void UIManager.Instance.ShowUI(UIView.SectBuildingDefaultView, { buildingId: id }));
}
