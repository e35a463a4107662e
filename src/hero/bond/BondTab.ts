/**
 * One tab of the bond screen: the bond's hero tag (icon and name, plain and masked) and a red point
 * lit while the bond has a hero to activate or a task reward to take. It follows the bond event and
 * the reward-chain event by itself; the owning view sets `ClickCell` and marks the selection.
 */
import { BasicEvent } from '../../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { BondController } from './BondController';
import { BondEvent } from './BondEvent';
import { BondTabLayout } from './BondLayouts';

export class BondTab extends UIBaseComponent {
  private _bondId = 0;
  /** Called with the tab on a press. */
  ClickCell: ((tab: BondTab) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Comp/BondTab', layout: BondTabLayout });
  }

  get layout(): BondTabLayout | undefined {
    return this._layout as BondTabLayout | undefined;
  }

  get bondId(): number {
    return this._bondId;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.tabBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
    if (l?.redpoint) l.redpoint.active = false;
    BondController.Instance().On(BondEvent.BOND_DATA_CHANGED, this.RefreshRedPoint, this);
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this.RefreshRedPoint, this);
  }

  override OnDispose(): void {
    BondController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    const n = this.layout?.tabBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(bondId: number): void {
    this._bondId = bondId;
    this.RefreshRedPoint();
    const tag = BondController.Instance().GetHeroTagByBondId(bondId);
    const l = this.layout;
    if (!tag || !l) return;
    void ModuleUtils.LoadTexture(l.icon, tag.icon, ModuleDef.FIELD);
    void ModuleUtils.LoadTexture(l.iconMask, tag.icon, ModuleDef.FIELD);
    l.titleL?.SetLocalId(tag.name);
    l.titleMaskL?.SetLocalId(tag.name);
  }

  RefreshRedPoint(): void {
    const dot = this.layout?.redpoint;
    if (dot) dot.active = this._bondId !== 0 && BondController.Instance().BondHasRedPoint(this._bondId);
  }

  SetSelected(selected: boolean): void {
    const l = this.layout;
    if (!l) return;
    if (l.tabBtn) l.tabBtn.interactable = !selected;
    if (l.maskNode) l.maskNode.active = !selected;
    if (l.titleL) l.titleL.node.active = selected;
  }

  private _OnClick(): void {
    this.ClickCell?.(this);
  }
}

ModuleManager.AttachModuleName(BondTab, UIComponent.BondTab, ModuleDef.FIELD);
