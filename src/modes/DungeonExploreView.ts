import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { NetErrorCode } from '../net/NetErrorCode';
import { TipsView } from '../widgets/TipsView';
import { DungeonController, ExploreChainId, type ExploreRewardRecord, type ExploreTaskRecord } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';
import { DungeonExploreEventComp } from './DungeonExploreEventComp';
import { DungeonExploreMileStoneComp } from './DungeonExploreMileStoneComp';
import { DungeonExploreViewLayout } from './DungeonExploreViewLayout';
import { ExplorePercent } from './ExplorePercent';
import './DungeonExploreViewLayout';

/** The milestone bar's length: a milestone of value 10000 sits at its end. */
export const MILESTONE_BAR_LENGTH = 580;
/** Scale of every milestone icon but the last. */
export const MILESTONE_SMALL_SCALE = 0.8;

/** What the view is opened with. */
export interface DungeonExploreViewParam {
  chapterId?: number;
  /** Called after a milestone was received. */
  OnReceiveReward?: () => void;
}

/**
 * One chapter's exploration: the progress on two bars, a marker per milestone along the bar
 * (only once the server has made the chapter's reward chain), a row per exploration task and the
 * chapter's limited-resource counter. A milestone waiting to be received is claimed from its
 * marker; the view redraws after the claim. A refresh counter drops markers still loading for an
 * earlier refresh.
 */
export class DungeonExploreView extends UIBaseView {
  chapterId = 0;
  /** Bumped by every refresh; a marker arriving for an older one is removed. */
  refreshIndex = 0;
  private _onReceive: (() => void) | undefined = undefined;
  /** The marker in each slot, once loaded. */
  private readonly _markers: (DungeonExploreMileStoneComp | undefined)[] = [];
  private readonly _rows: DungeonExploreEventComp[] = [];
  private _claiming = false;

  constructor(param?: unknown) {
    super({ prefab: 'DungeonExploreView', layout: DungeonExploreViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): DungeonExploreViewLayout | undefined {
    return this.layout as DungeonExploreViewLayout | undefined;
  }

  /** The task rows made from the prefab's row nodes. */
  get rows(): readonly DungeonExploreEventComp[] {
    return this._rows;
  }

  get markers(): readonly (DungeonExploreMileStoneComp | undefined)[] {
    return this._markers;
  }

  override OnResetParam(param: unknown): void {
    const p = (Array.isArray(param) ? param[0] : param) as DungeonExploreViewParam | undefined;
    const id = Number(p?.chapterId ?? 0);
    this.chapterId = Number.isSafeInteger(id) ? id : 0;
    this._onReceive = typeof p?.OnReceiveReward === 'function' ? p.OnReceiveReward : undefined;
  }

  override async OnCreated(): Promise<void> {
    for (const rowLayout of this.viewLayout?.taskRows ?? []) {
      if (!rowLayout?.node) continue;
      const row = new DungeonExploreEventComp();
      const ready = await row.Initilize(rowLayout.node);
      if (ready) this._rows.push(row);
      else row._Abandon();
    }
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const close = (): void => void UIManager.Instance.CloseUI(UIView.DungeonExploreView);
    l?.closeBtn?.node.on(Button.EventType.CLICK, close, this);
    l?.closePanelBtn?.node.on(Button.EventType.CLICK, close, this);
    DungeonController.Instance().On(DungeonEvent.DUNGEON_CHAPTERDATA_CHANGES, this.UpdateLimitView, this);
    this.RefreshView();
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.DungeonExploreView);
  }

  override OnDispose(): void {
    DungeonController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const b of [l?.closeBtn, l?.closePanelBtn]) if (b?.node.isValid) b.node.targetOff(this);
    for (const row of this._rows.splice(0)) row.NativeOnDispose();
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l || !this.chapterId) return;
    const dungeon = DungeonController.Instance();
    this.UpdateLimitView();
    const milestones = dungeon.GetExploreRewards(this.chapterId);
    const index = ++this.refreshIndex;
    l.milestoneSlots.forEach((slot, i) => {
      const record = milestones[i];
      if (!slot) return;
      slot.active = !!record;
      if (!record) return;
      slot.setPosition(0.0001 * record.value * MILESTONE_BAR_LENGTH, 0, 0);
      const last = i === milestones.length - 1;
      const held = this._markers[i];
      if (held && !held.IsDisposed) {
        this._SetMarker(held, record, last);
        return;
      }
      void this.AddComponent(UIComponent.DungeonExploreMileStoneComp, slot).then((comp) => {
        if (!(comp instanceof DungeonExploreMileStoneComp)) return;
        if (index !== this.refreshIndex || !this.viewLayout || this._markers[i]) {
          this.RemoveComponent(comp);
          return;
        }
        this._markers[i] = comp;
        this._SetMarker(comp, record, last);
      });
    });
    const tasks: ExploreTaskRecord[] = [];
    const progress = dungeon.GetChapterExploreProgress(this.chapterId, tasks);
    if (l.verticalBar) l.verticalBar.progress = progress;
    if (l.horizontalBar) l.horizontalBar.progress = progress;
    l.progressL?.SetLocalId(ExplorePercent(tasks) + '%');
    l.taskRows.forEach((rowLayout, i) => {
      const record = tasks[i];
      if (rowLayout?.node) rowLayout.node.active = !!record;
      const row = this._rows.find((r) => r.layout === rowLayout);
      if (record && row) row.Refresh(record, this.chapterId);
    });
  }

  /** The chapter's limited resource: its first cap with the count gained of it, or hidden. */
  UpdateLimitView(): void {
    const l = this.viewLayout;
    if (!l || !this.chapterId) return;
    const dungeon = DungeonController.Instance();
    const cap = dungeon.GetChapterInfo(this.chapterId)?.limitedResources[0];
    if (l.limitNode) l.limitNode.active = !!cap;
    if (!cap) return;
    const gained = dungeon.GetChapterDataInfoById(this.chapterId)?.gainedRewards?.[0];
    l.limitGainedL?.SetLocalId(String(Number(gained?.count ?? 0)));
    l.limitCapL?.SetLocalId('/' + (cap.count ?? 0));
    const rc = ResourceController.Instance();
    const icon = rc.GetResourceIconPath(cap.resType, cap.id);
    if (icon && l.limitIcon) void ModuleUtils.LoadTexture(l.limitIcon, icon, rc.GetResourceIconBundle(cap.resType, cap.id)).catch(() => undefined);
  }

  /** Claims one milestone of the chapter's reward chain; the rewards are shown, then the view redraws. */
  TryReceiveReward(record: ExploreRewardRecord): void {
    if (this._claiming) return;
    this._claiming = true;
    const sent = BasicRewardChainController.Instance().SendAcceptRewardsRequest(
      { chainType: BSRewardChainType.BSRCT_MMAP_EXPLORE, chainId: ExploreChainId(this.chapterId), values: [record.value] },
      (reply) => {
        this._claiming = false;
        const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
        if (code !== NetErrorCode.OK) {
          TipsView.ShowErrorCode(code);
          return;
        }
        this._onReceive?.();
        if (!this.IsClosing && isValid(this.Node, true)) this.RefreshView();
      },
      true,
    );
    if (!sent) this._claiming = false;
  }

  private _SetMarker(comp: DungeonExploreMileStoneComp, record: ExploreRewardRecord, last: boolean): void {
    comp.RefreshView(record);
    comp.SetIconScale(last ? 1 : MILESTONE_SMALL_SCALE);
    comp.SetOnClick((r) => this.TryReceiveReward(r));
  }
}

ModuleManager.AttachModuleName(DungeonExploreView, UIView.DungeonExploreView, ModuleDef.DUNGEON_EXPLORE);
