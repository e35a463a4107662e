import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ResourceController } from '../../home/ResourceController';
import { GuildController, type GuildTreasureBoxModelData } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { NetNetResource, RoleIdLike } from '../GuildRecords';
import { GuildRoleId } from '../GuildRoleId';
import type { GuildArrTips } from './GuildArrTips';
import { DROP_CHEST_ICON } from './GuildTreasureMonsterModel';

/** Scale of a box whose reward is not the monster's own treasure box item. */
export const GUILD_TREASURE_BOX_SCALE = 0.6;
/** How near the own avatar must come to pick a box up. */
export const TREASURE_BOX_PICK_DISTANCE = 120;
const PICK_DISTANCE_SQ = TREASURE_BOX_PICK_DISTANCE * TREASURE_BOX_PICK_DISTANCE;
/** Where an idle box waits, far outside every map. */
export const BOX_PARK = -100000;

/**
 * One treasure box lying on the guild square: a sprite in the map's drop layer that opens when
 * the own avatar comes within reach. Opening queues its guid for the controller's batched open
 * request and at once restarts the model with the next waiting box, if any. Models are pooled
 * for the scene's life, so idle ones park far off the map.
 */
export class GuildTreasureBoxModel {
  _boxNode: Node | null;
  _sp: Sprite | null = null;
  readonly _position = new Vector2();
  _guid: RoleIdLike = 0;
  _res: NetNetResource | undefined = undefined;
  _isActive = false;
  /** A tutorial guide box, placed on a "BOX" point; `end()` clears it. */
  _isFake = false;
  _isRequest = false;
  _guildTips: GuildArrTips | null = null;
  /** The arrow node while its component loads. */
  private _tipsNode: Node | null = null;

  constructor(boxNode: Node | null) {
    this._boxNode = boxNode;
  }

  get position(): Vector2 {
    return this._position;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  get isFake(): boolean {
    return this._isFake;
  }

  set isFake(v: boolean) {
    this._isFake = !!v;
  }

  get guid(): RoleIdLike {
    return this._guid;
  }

  get WorldPosition(): Vector2 {
    const node = this._boxNode;
    if (!node || !isValid(node)) return new Vector2();
    const w = node.worldPosition;
    return new Vector2(w.x, w.y);
  }

  start(data: GuildTreasureBoxModelData): void {
    this._position.CloneFrom(data.position);
    this._guid = data.guid;
    this._isActive = true;
    const node = this._boxNode;
    if (!node || !isValid(node)) return;
    node.setPosition(this._position.x, this._position.y, 0);
    if (!this._sp) {
      if (!node.getComponent(UITransform)) node.addComponent(UITransform);
      this._sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    }
    const res = (data.res ?? undefined) as NetNetResource | undefined;
    this._res = res;
    const resType = Number(res?.resType ?? 0);
    const id = Number(res?.id ?? 0);
    const resources = ResourceController.Instance();
    const path = res ? resources.GetResourceIconPath(resType, id) : undefined;
    if (path) void ModuleUtils.LoadTexture(this._sp, path, resources.GetResourceIconBundle(resType, id));
    else void ModuleUtils.LoadTexture(this._sp, DROP_CHEST_ICON, ModuleDef.COMMON);
    const scale = this.IsMonsterBox() ? 1 : GUILD_TREASURE_BOX_SCALE;
    node.setScale(scale, scale, 1);
  }

  setPosition(p: Vec2Like): void {
    this._position.CloneFrom(p);
    const node = this._boxNode;
    if (node && isValid(node)) node.setPosition(p.x, p.y, 0);
  }

  IsMonsterBox(): boolean {
    const item = GuildController.Instance().GetTreasureBoxItemId();
    return this._isActive && !!this._res && item !== 0 && Number(this._res.id ?? 0) === item;
  }

  /** Opens the box when the player stands within reach; true then, also when the opening did nothing. */
  CheckInArea(player: Vec2Like): boolean {
    const dx = player.x - this._position.x;
    const dy = player.y - this._position.y;
    if (dx * dx + dy * dy >= PICK_DISTANCE_SQ) return false;
    this.OpenTreasureBox();
    return true;
  }

  OpenTreasureBox(): void {
    const node = this._boxNode;
    if (!GuildRoleId.IsSet(this._guid) || this._isRequest || !node || !isValid(node)) return;
    const at = this.WorldPosition;
    this._isRequest = true;
    const ctl = GuildController.Instance();
    ctl.AddTreasureBoxUid(this._guid);
    ctl.Emit(GuildEvent.GUILD_MAIN_SCENE_FLY_BOX, { dropBattlePos: at, res: this._res });
    this.end();
  }

  end(): void {
    this._position.x = this._position.y = 0;
    this._guid = 0;
    this._isRequest = false;
    this._isActive = false;
    this._isFake = false;
    this.RemoveGuildTips();
    const next = GuildController.Instance().ShiftTreasureBoxModelData();
    if (next) {
      this.start(next);
      return;
    }
    const node = this._boxNode;
    if (node && isValid(node)) node.setPosition(BOX_PARK, BOX_PARK, 0);
  }

  AddGuildTips(): void {
    const box = this._boxNode;
    if (this._guildTips || this._tipsNode || !box || !isValid(box)) return;
    const arrow = new Node('GuildArrTips');
    arrow.layer = Layers.Enum.DEFAULT;
    box.addChild(arrow);
    this._tipsNode = arrow;
    const slot = arrow.addComponent(AutoLinkAsync)!;
    slot.autoLoadComponentId = AutoLoadComponentId.GuildArrTips;
    void slot.Get<GuildArrTips>().then((tips) => {
      if (this._tipsNode !== arrow || !isValid(arrow, true) || !this._boxNode || !isValid(this._boxNode, true)) {
        arrow.removeFromParent();
        if (isValid(arrow)) arrow.destroy();
        return;
      }
      if (!tips) return;
      arrow.setLayerRecursive(Layers.Enum.DEFAULT);
      arrow.setPosition(0, 0, 0);
      this._guildTips = tips;
    });
  }

  RemoveGuildTips(): void {
    const arrow = this._tipsNode;
    if (!arrow) return;
    GuildController.Instance().Emit(GuildEvent.GUILD_CLEAR_GUIDE_LINE);
    this._tipsNode = null;
    this._guildTips = null;
    arrow.removeFromParent();
    if (isValid(arrow)) arrow.destroy();
  }
}
