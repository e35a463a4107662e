/**
 * One pool tab of the sect draw's strip: the pool's icon and name, the selection mask, and for the
 * ten pool the hint of its task rewards (collectable now, or in how many days).
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { DrawPoolId } from '../../hero/draw/DrawConst';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import { TableConfig } from '../../tables/TableConfig';
import { SDrawController } from './SDrawController';
import { SDrawTabLayout } from './SDrawLayouts';

export const SDRAW_TAB_COLLECT = '可领取';
export const SDRAW_TAB_DAYS = '日后可领取';

/**
 * The owner calls RefreshData to bind a pool and SetSelected to move the mask. RefreshRes draws
 * the task hint separately: RefreshData does not call it, but each task reward event does.
 */
export class SDrawTab extends UIBaseComponent {
  /** Set by the main view: run with the tab when its button is clicked. */
  ClickCell: ((tab: SDrawTab) => void) | undefined = undefined;
  private _drawId = 0;
  private _drawType = 0;
  /**
   * Set once the guide finger is attached, so repeated refreshes do not attach it again to the
   * same button.
   */
  private _isAddGuide = false;

  constructor() {
    super({ prefab: 'SDrawTab', layout: SDrawTabLayout });
  }

  get layout(): SDrawTabLayout | undefined {
    return this._layout as SDrawTabLayout | undefined;
  }
  get drawId(): number {
    return this._drawId;
  }
  get drawType(): number {
    return this._drawType;
  }

  override OnCreated(): void {
    const l = this.layout;
    // The hint and its red point start hidden and stay so until RefreshRes finds something to
    // show.
    if (l?.resNode) l.resNode.active = false;
    if (l?.redpoint) l.redpoint.active = false;
    // ClickCell is looked up at the click, so the owner may set it after the tab has been created.
    l?.btn?.node.on(Button.EventType.CLICK, () => this.ClickCell?.(this), this);
    // Collecting a reward changes what the hint should say, so it is worked out again on the
    // event.
    TaskController.Instance().On(TaskEvent.EVENT_TASK_REWARD, this.RefreshRes, this);
  }

  override OnDispose(): void {
    TaskController.Instance().OffTarget(this);
  }

  RefreshData(drawId: number, drawType: number): void {
    // Both ids are kept before the layout check, so the getters and RefreshRes know the pool even
    // when nothing is drawn.
    this._drawId = drawId;
    this._drawType = drawType;
    const l = this.layout;
    if (!l) return;
    if (l.tenNode) l.tenNode.active = false;
    if (drawId === DrawPoolId.SECT_TEN && !this._isAddGuide && l.btn) {
      this._isAddGuide = true;
      GuideHooks.Get()?.AddGuideComponent(l.btn.node, GUIDE_FINGER_ID.SectDrawView_Tab_Super);
    }
    const row = TableConfig.Tables?.DrawT?.getDataById(drawId);
    // Without a table row the visibility, icon and title stay as they were.
    if (!row) return;
    // A locked pool hides its whole tab, not just its content.
    if (this.Node && isValid(this.Node)) this.Node.active = DrawController.Instance().CheckDrawUnlock(drawId);
    if (l.tapIcon && row.icon) void ModuleUtils.LoadTexture(l.tapIcon, row.icon, ModuleDef.SECT_DRAW);
    l.titleL?.SetLocalId(row.name);
  }

  SetSelected(selected: boolean): void {
    const mask = this.layout?.selectMask;
    if (mask) mask.node.active = selected;
  }

  /** The ten pool's task hint: collectable now (with the red point), or the days to wait. */
  RefreshRes(): void {
    const l = this.layout;
    // Only the ten pool has task rewards to hint at; for other pools this returns without touching
    // a node.
    if (!l || this._drawId !== DrawPoolId.SECT_TEN) return;
    const row = DrawData.Instance().GetLevelInfo(this._drawId);
    if (!row) return;
    // The icon shows the first single-draw cost, or the first ten-draw cost when there is none;
    // with neither, the icon is left alone.
    const first = row.consumes[0] ?? row.tenConsumes[0];
    if (first && l.resIcon) {
      const rc = ResourceController.Instance();
      const path = rc.GetResourceIconPath(first.resType, first.id);
      if (path) void ModuleUtils.LoadTexture(l.resIcon, path, rc.GetResourceIconBundle(first.resType, first.id));
    }
    const sdraw = SDrawController.Instance();
    // Collectable wins over the countdown: this branch shows both nodes and returns before the
    // days are asked for.
    if (sdraw.CheckTenRewardRedPoint() === RedPointState.State_Active) {
      l.descL?.SetLocalId(SDRAW_TAB_COLLECT);
      if (l.resNode) l.resNode.active = true;
      if (l.redpoint) l.redpoint.active = true;
      return;
    }
    if (l.redpoint) l.redpoint.active = false;
    const days = sdraw.GetNextTaskDay(this._drawId);
    l.descL?.SetLocalId(days + ' ' + SDRAW_TAB_DAYS);
    // With 2 days left the text starts with "2 " and the hint shows; with 0 the text is still set
    // but its node is hidden.
    if (l.resNode) l.resNode.active = days > 0;
  }
}

ModuleManager.AttachModuleName(SDrawTab, UIComponent.SDrawTab, ModuleDef.SECT_DRAW);
