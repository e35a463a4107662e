/*
 * Shows how many of one consumable the player holds, as named by a row of the global parameter
 * table, and sends a treasure event through GuildController on a tap. OnInitFinished must run
 * first: it fills _consume, on which the count, the send check and the item info popup all rest.
 * Refresh writes the count after init, on return to the top and after a successful reply. _sending
 * lets one request run at a time, and a stored flag decides whether a send also closes the popup.
 */
import { Button } from '../../engine/Button';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { ItemInfoParams } from '../../home/ItemInfoParams';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { GuildController } from '../GuildController';
import { GuildTreasureBoxLayout } from './GuildTreasureLayouts';

const CONSUME_KEY = 'guild_gen_treasure_box_consume';
/**
 * The spelling is part of the text key, and the view tests compare against the same literal.
 */
export const TREASURE_BOX_NOT_ENOUGH = 'guild.treaure_box_no_enough';

interface Consumable {
  resType: number;
  id: number;
  count: number;
}

/**
 * The popup that sends a treasure event: it shows how many treasure consumables the player holds
 * and spends one. The first send a user makes closes it, so the first monster run is filmed
 * unobstructed; later sends keep it open.
 */
export class GuildTreasureBoxView extends UIBaseView {
  private _consume: Consumable | undefined = undefined;
  private _sending = false;

  constructor(param?: unknown) {
    super({ prefab: 'GuildTreasureBoxView', layout: GuildTreasureBoxLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: false }, param);
  }

  get viewLayout(): GuildTreasureBoxLayout | undefined {
    return this.layout as GuildTreasureBoxLayout | undefined;
  }

  /** The consumable a send spends; none when the row is missing or unusable. */
  get consume(): Consumable | undefined {
    return this._consume;
  }

  override OnInitFinished(): void {
    const r = TableConfig.Tables?.GlobalParamT?.getDataByKey(CONSUME_KEY)?.resourceValue;
    const resType = Number(r?.resType ?? 0);
    const id = Number(r?.id ?? 0);
    // Both ids must be positive: a row of type 3 and id 41 is kept, while a missing row gives 0
    // and 0 and leaves undefined, so the count reads 0 and wayBtn does nothing.
    this._consume = resType > 0 && id > 0 ? { resType, id, count: Number(r?.count ?? 0) } : undefined;
    const l = this.viewLayout;
    l?.backBtn?.on(Button.EventType.CLICK, this._Close, this);
    l?.sendBtn?.node.on(Button.EventType.CLICK, this.OnClickSend, this);
    l?.wayBtn?.on(Button.EventType.CLICK, this.OnClickWay, this);
    this.Refresh();
  }

  override OnPopToTop(): void {
    this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn, l?.sendBtn?.node, l?.wayBtn]) if (n?.isValid) n.targetOff(this);
  }

  /** The held count: 0 without a configured consumable. */
  get haveCount(): number {
    const c = this._consume;
    return c ? (ResourceController.Instance().GetResourceCount(c.resType, c.id) ?? 0) : 0;
  }

  Refresh(): void {
    const l = this.viewLayout;
    if (!l) return;
    const n = this.haveCount;
    l.haveNum?.SetLocalId(String(n));
    // Grey is only a look here: the click still reaches OnClickSend, which answers with the tip.
    l.sendBtn?.SetButtonGrayscale(n <= 0);
  }

  OnClickSend(): void {
    if (this._sending) return;
    if (this.haveCount < 1) {
      TipsView.Show(TREASURE_BOX_NOT_ENOUGH);
      return;
    }
    // Read before the request, so nothing the request does to the flag can change the choice made
    // below.
    const filmed = LocalStorage.GetBoolValue(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA, false);
    // Raised before the call, so a reply that comes back inside it still ends with the flag down.
    this._sending = true;
    const sent = GuildController.Instance().DoRequestGenTreasureBox((reply: { errorCode?: number | null } | null) => {
      this._sending = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      // A first send closes the popup without waiting for the reply, so the view may be gone or
      // closing by now; an error code is still shown above.
      if (this.SafeCheck() && !this.IsClosing) this.Refresh();
    });
    // Nothing went out, so the flag is lowered here and the popup stays open for another try.
    if (!sent) {
      this._sending = false;
      return;
    }
    if (!filmed) this._Close();
  }

  OnClickWay(): void {
    const c = this._consume;
    if (!c) return;
    const param: ItemInfoParams = { res: { resType: c.resType, id: c.id, count: c.count } };
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, param);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildTreasureBoxView);
  }
}

ModuleManager.AttachModuleName(GuildTreasureBoxView, UIView.GuildTreasureBoxView, ModuleDef.GUILD);
