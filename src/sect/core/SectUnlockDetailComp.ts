/*
 * Shows one unlock condition as a row and lets the player jump to where it can be met. `SetCond`
 * stores the condition and paints the row from `UnlockMgr`; a later click looks up the forward
 * link again from that stored condition. The row subscribes to no unlock event, so a condition met
 * afterwards shows only after another `SetCond`. Loading the module also registers the class with
 * the UI maps.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ForwardController } from '../../home/ForwardController';
import { UnlockMgr, type UnlockCond } from '../../home/UnlockMgr';
import { SectUnlockDetailCompLayout } from './SectBuildingLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** One condition of a building's upgrade: its text, a finish mark once met, else a jump to where it is met. */
export class SectUnlockDetailComp extends UIBaseComponent {
  private _cond: UnlockCond | undefined = undefined;
  private _jumping = false;

  constructor() {
    super({ prefab: 'SectUnlockDetailComp', layout: SectUnlockDetailCompLayout });
  }

  get layout(): SectUnlockDetailCompLayout | undefined {
    return this._layout as SectUnlockDetailCompLayout | undefined;
  }

  get cond(): UnlockCond | undefined {
    return this._cond;
  }

  override OnCreated(): void {
    this.layout?.gotoBtn?.node.on(Button.EventType.CLICK, this.OnClickGoto, this);
  }

  override OnDispose(): void {
    const n = this.layout?.gotoBtn?.node;
    // The button's node may already be destroyed by now, so it is checked before the listeners are
    // removed.
    if (n?.isValid) n.targetOff(this);
  }

  SetCond(cond: UnlockCond): void {
    this._cond = cond;
    const l = this.layout;
    // Without a layout the condition is only stored, so call this once the layout exists.
    if (!l) return;
    const unlock = UnlockMgr.Instance;
    l.label?.SetLocalId(unlock.GetUnlockStr(cond));
    const met = unlock.IsUnlock(cond);
    if (l.finishNode) l.finishNode.active = met;
    // An unmet condition with `forwardId` 12 shows the button; a met one, a missing config or a
    // `forwardId` of 0 hides it.
    if (l.gotoBtn) l.gotoBtn.node.active = !met && (unlock.GetUnlockConfig(cond.id)?.forwardId ?? 0) > 0;
  }

  /** Follows the condition's forward link once; presses while it runs do nothing. */
  OnClickGoto(): void {
    const forwardId = this._cond ? UnlockMgr.Instance.GetUnlockConfig(this._cond.id)?.forwardId : undefined;
    if (!forwardId || forwardId <= 0 || this._jumping) return;
    this._jumping = true;
    void ForwardController.ForwardNew(forwardId)
      .catch((err: unknown) => log().error('SectUnlockDetailComp: forward ' + forwardId + ' failed: ' + describeError(err)))
      .finally(() => {
        // Cleared after failure as well as success, so a failed jump can be tried again.
        this._jumping = false;
      });
  }
}

ModuleManager.AttachModuleName(SectUnlockDetailComp, UIComponent.SectUnlockDetailComp, ModuleDef.SECT);
ComponentClsMap.set(AutoLoadComponentId.SectUnlockDetailComp, UIComponent.SectUnlockDetailComp);
