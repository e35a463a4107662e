/**
 * The lock panel of a furnace not yet owned: the previous furnace it waits for, or its unlock
 * conditions with their progress; once all are met the button plays the unlock effects and asks
 * the server to unlock it.
 */
import { Button } from '../../engine/Button';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { SectForge } from '../../tables/gen/sectForge';
import { TipsView } from '../../widgets/TipsView';
import { SectForgeController } from './SectForgeController';
import { SectForgeLockLayout } from './SectForgePanelLayouts';

/** View frames of the unlock effect before the request goes out. */
export const FORGE_UNLOCK_FRAMES = 58;
/** At most this many conditions are shown; all of them must hold. */
const SHOWN_CONDS = 3;

/**
 * RefreshData keeps the furnace it drew, and a press acts on that one; before the first successful
 * refresh a press does nothing.
 */
export class SectForgeLockComponet extends UIBaseComponent {
  private _sectForgeTemp: SectForge | undefined = undefined;

  constructor() {
    super({ prefab: 'SectForgeLock', layout: SectForgeLockLayout });
  }

  get layout(): SectForgeLockLayout | undefined {
    return this._layout as SectForgeLockLayout | undefined;
  }

  override OnCreated(): void {
    this.layout?.lockBtn?.node.on(Button.EventType.CLICK, this.OnClickLockForge, this);
  }

  override NativeOnDispose(): void {
    // The layout's button may already be destroyed, hence isValid; the handler is taken off before
    // the base class disposes.
    const n = this.layout?.lockBtn?.node;
    if (n?.isValid) n.targetOff(this);
    super.NativeOnDispose();
  }

  RefreshData(furnace: SectForge | undefined): void {
    const l = this.layout;
    if (!furnace || !l) return;
    this._sectForgeTemp = furnace;
    if (l.bgLock && furnace.bgLockImg) void ModuleUtils.LoadTexture(l.bgLock, furnace.bgLockImg, ModuleDef.SECT_FORGE);
    // A successful press hides the button, so a refresh brings it back, also while the previous
    // furnace is missing.
    if (l.lockBtn) l.lockBtn.node.active = true;
    const forge = SectForgeController.Instance();
    // A prevId of 0 means there is no previous furnace to wait for; with prevId 2 the panel waits
    // until furnace 2 is owned.
    const waiting = furnace.prevId > 0 && !forge.GetHaveForge(furnace.prevId);
    if (l.taskNode) l.taskNode.active = !waiting;
    if (l.lockNode) l.lockNode.active = waiting;
    // While waiting, the title and the condition rows keep whatever they last showed.
    if (waiting) return;
    l.titleL?.SetLocalId(FontUtils.T('解锁' + FontUtils.T(furnace.name) + '专属装备'));
    const conds = furnace.unlockConds.slice(0, SHOWN_CONDS);
    // One row per shown condition.
    l.lockNodeList.forEach((row, i) => {
      if (row) row.active = i < conds.length;
    });
    const unlock = UnlockMgr.Instance;
    conds.forEach((cond, t) => {
      const met = unlock.IsUnlock(cond);
      // The unlockIconList entry shows while the condition is unmet and the lockIconList entry
      // once it is met.
      const open = l.unlockIconList[t];
      const done = l.lockIconList[t];
      if (open) open.active = !met;
      if (done) done.active = met;
      l.buffDesList[t]?.SetLocalId(FontUtils.T(unlock.GetUnlockStr(cond)));
      const value = ParamsEnum.Instance.GetFuncByKey(String(cond.id));
      const label = l.processList[t];
      // A condition without a registered value function, or a row without a label, gets no
      // progress text; its markers and description are already set.
      if (!value || !label) return;
      const v = Number(value()) || 0;
      const target = cond.params[0] ?? 0;
      label.SetLocalId(FontUtils.T(v + '/' + target));
      // The colour compares the numbers and does not follow the met marker: 5 of 6 is drawn in
      // WARN, 5 of 5 in BUFF_DESC.
      label.SetColorId(v >= target ? FontColorId.BUFF_DESC : FontColorId.WARN);
    });
  }

  OnClickLockForge(): void {
    const l = this.layout;
    const f = this._sectForgeTemp;
    if (!l || !f) return;
    const unlock = UnlockMgr.Instance;
    // The whole list is checked, so an unmet fourth condition refuses the press though no row
    // shows it. An empty list passes.
    if (f.unlockConds.some((c) => !unlock.IsUnlock(c))) {
      TipsView.Show(FontUtils.T('sectforge.forege_unlock_tips'));
      return;
    }
    // Hidden at once, so no second press can queue another request during the effects.
    if (l.lockBtn) l.lockBtn.node.active = false;
    l.vxLoopNode?.Play(VXPlayLoop.STAY_AT_END);
    l.vxNode?.Play(VXPlayLoop.STAY_AT_END);
    // The timer goes with the panel's node: a closed screen sends nothing.
    this.ScheduleOnce(() => {
      // f was taken at the press, so the request names that furnace even if the panel has since
      // been refreshed with another.
      if (!this.IsDisposed) SectForgeController.Instance().SendUnlockForgeRequest(f.id);
    }, FORGE_UNLOCK_FRAMES / BATTLE_VIEW_FPS);
  }
}

ModuleManager.AttachModuleName(SectForgeLockComponet, UIComponent.SectForgeLockComponet, ModuleDef.SECT_FORGE);
ComponentClsMap.set(AutoLoadComponentId.SectForgeLockComponet, UIComponent.SectForgeLockComponet);
