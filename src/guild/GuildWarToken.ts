/**
 * One guild war token in the row the guild information tab shows: lit while held, grey while
 * spent, and on the next one to come back the time left until it does. A tap shows the item the
 * tokens are exchanged for.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { TableConfig } from '../tables/TableConfig';
import { GuildWarTokenLayout } from './GuildHallLayouts';
import { plain } from './GuildPowerRankCell';

/** The global parameter whose first resource is the item the war tokens are exchanged for. */
export const GUILD_EXCHANGE_REWARDS = 'guild_exchange_rewards';

export default class GuildWarToken extends UIBaseComponent {
  private _btnNode: Node | undefined = undefined;
  private _owned = false;
  private _grey = false;

  constructor() {
    super({ prefab: 'Cell/GuildWarToken', layout: GuildWarTokenLayout });
  }

  get layout(): GuildWarTokenLayout | undefined {
    return this._layout as GuildWarTokenLayout | undefined;
  }

  get owned(): boolean {
    return this._owned;
  }

  /** The countdown as shown, or undefined while it is hidden. */
  get countdown(): string | undefined {
    const cd = this.layout?.cdLoc;
    return cd?.isValid && cd.node.active ? cd.GetLabel().string : undefined;
  }

  override OnCreated(): void {
    const btn = this.layout?.btn;
    if (btn?.isValid) {
      this._btnNode = btn.node;
      btn.node.on(Button.EventType.CLICK, this.OnClickBtn, this);
    }
  }

  override OnDispose(): void {
    if (this._btnNode?.isValid) this._btnNode.targetOff(this);
    this._btnNode = undefined;
  }

  RefreshData(owned: boolean): void {
    this._owned = owned;
    const l = this.layout;
    if (!l) return;
    // Greyed only once spent: a token never greyed keeps the prefab's colour.
    if (l.icon?.isValid && (!owned || this._grey)) {
      ModuleUtils.MakeNodeToGray(l.icon.node, !owned);
      this._grey = !owned;
    }
    if (l.cdLoc?.isValid) l.cdLoc.node.active = false;
  }

  SetCDTime(ms: number | undefined): void {
    const cd = this.layout?.cdLoc;
    if (!cd?.isValid) return;
    cd.node.active = true;
    plain(cd, Utils.TimestampFormattingHHMMSSTotal(ms ?? 0));
  }

  OnClickBtn(): void {
    const res = TableConfig.Tables?.GlobalParamT?.getDataByKey(GUILD_EXCHANGE_REWARDS)?.resourceListValue?.[0];
    if (!res) return;
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res });
  }
}

ModuleManager.AttachModuleName(GuildWarToken, UIComponent.GuildWarToken, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildWarToken, UIComponent.GuildWarToken);
