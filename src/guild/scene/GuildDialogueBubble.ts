import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { tween, type Tween } from '../../engine/tween';
import { UITransform } from '../../engine/UITransform';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { Vector2 } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { VisualRandom } from '../../widgets/VisualRandom';
import { GuildData } from '../GuildData';
import type { GuildDialogueData } from './GuildDialogueData';
import { GuildDialogueType } from './GuildDialogueType';
import { HONOR_HALL_DIALOGUE_BG } from './GuildSceneConst';
import { GuildDialogueBubbleLayout } from './GuildSceneLayouts';

/** The wander line of a guild without member names. */
export const AUTO_WALK_LINE = 'guild.guild_npc_paopao';
/** The wander lines that name members: this prefix and 1 … `AUTO_WALK_LINE_COUNT`. */
export const AUTO_WALK_LINE_PREFIX = 'guild.guild_npc_paopao_';
export const AUTO_WALK_LINE_COUNT = 20;
/** How many of the strongest members' names the wander lines may use. */
const TOP_NAME_COUNT = 10;
const MARGIN_X = 30;
const MARGIN_Y = 56;

/**
 * A speech bubble over a scene node (an avatar or a building's NPC), placed on the UI by its view
 * every frame. A bubble is free when its uid is ""; its view pools bubbles and hands them out by
 * uid. The background fits the text: one line up to the prefab's label width, wrapped beyond it.
 */
export class GuildDialogueBubble extends UIBaseComponent {
  private _target: Node | null = null;
  private readonly _offsideVector = new Vector2(0, 0);
  private _uid = '';
  private _isShow = true;
  private _hideTween: Tween<object> | null = null;
  private _labelInitWidth = 0;
  private _topNameList: string[] | undefined = undefined;
  private readonly _marginX = MARGIN_X;
  private readonly _marginY = MARGIN_Y;
  minWidth = -1;
  minHeight = -1;
  autoResizeWidth = true;
  autoResizeHeight = true;

  constructor() {
    super({ prefab: 'Cell/GuildDialogueBubble', layout: GuildDialogueBubbleLayout });
  }

  get layout(): GuildDialogueBubbleLayout | undefined {
    return this._layout as GuildDialogueBubbleLayout | undefined;
  }

  override OnCreated(): void {
    this._labelInitWidth = this.layout?.label?.node.getComponent(UITransform)?.width ?? 0;
  }

  override OnDispose(): void {
    this.StopDialogueTween();
    this._target = null;
  }

  get UniqueID(): string {
    return this._uid;
  }

  set UniqueID(uid: string) {
    this._uid = typeof uid === 'string' ? uid : '';
  }

  get IsShow(): boolean {
    return this._isShow;
  }

  /** The node followed now (none when free or hidden). */
  get Target(): Node | null {
    return this._target;
  }

  get Offset(): Readonly<Vector2> {
    return this._offsideVector;
  }

  SetData(data: GuildDialogueData | null | undefined): void {
    if (!data) return;
    if (data.type === GuildDialogueType.AUTO_WALK_Player) this.SayAutoWalk();
    else if (typeof data.text === 'string' && data.text !== '') this.SetDialogueContent(data.text, data.type === GuildDialogueType.Player);
    if (typeof data.duration === 'number' && data.duration > 0) this.RunDialogueTween(data.duration);
    if (data.target) this.SetFollowTarget(data.target);
    if (data.uid) this.UniqueID = data.uid;
    const off = data.offsideVec;
    if (off && Number.isFinite(off.x) && Number.isFinite(off.y)) this._offsideVector.CloneFrom(off);
    else this._offsideVector.x = this._offsideVector.y = 0;
  }

  /** Follows the node; none hides the bubble. */
  SetFollowTarget(target: Node | null | undefined): void {
    this._target = target ?? null;
    if (!this._target) this.Hide();
  }

  /**
   * Sets the line and fits the bubble to it. A text id by default; `plain` shows a player's text
   * as typed (the localising part is switched off so nothing rewrites it).
   */
  SetDialogueContent(text: string, plain = false, params: readonly string[] = []): void {
    const l = this.layout;
    if (!l?.wordL) return;
    if (plain) {
      l.wordL.enabled = false;
      l.wordL.GetLabel().string = text;
    } else {
      l.wordL.enabled = true;
      l.wordL.SetLocalId(text, [...params]);
    }
    this._Resize();
  }

  /** A wander line: one naming the guild's strongest members, or the plain greeting when there are none. */
  SayAutoWalk(): void {
    this._topNameList ??= GuildData.Instance()
      .GetTopForceRoleNameList(TOP_NAME_COUNT)
      .filter((n) => typeof n === 'string');
    const names = this._topNameList;
    if (names.length === 0 || names.every((n) => n === '')) {
      this.SetDialogueContent(AUTO_WALK_LINE);
      return;
    }
    const n = 1 + Math.floor(VisualRandom.Next() * AUTO_WALK_LINE_COUNT);
    this.SetDialogueContent(AUTO_WALK_LINE_PREFIX + n, false, names);
  }

  /** Shows the bubble and frees it after `seconds` (a running timer is replaced). */
  RunDialogueTween(seconds: number): void {
    this.StopDialogueTween();
    this.Show();
    const node = this.Node;
    if (!node || !isValid(node)) return;
    this._hideTween = tween<object>(node)
      .delay(seconds)
      .call(() => {
        this._hideTween = null;
        this.ResetAll();
      })
      .start();
  }

  StopDialogueTween(): void {
    this._hideTween?.stop();
    this._hideTween = null;
  }

  /** Places the bubble over its target in the parent's space; a destroyed target frees the bubble. */
  RefreshPosition(parentNode: Node | null | undefined): void {
    const target = this._target;
    if (!target) return;
    if (!isValid(target, true)) {
      this.ResetAll();
      return;
    }
    const node = this.Node;
    if (!node || !isValid(node) || !parentNode) return;
    const scene = GameScene.Instance;
    const p = target.worldPosition;
    scratch.x = p.x + this._offsideVector.x;
    scratch.y = p.y + this._offsideVector.y;
    scratch.z = 0;
    const local = scene.ConvertToUILocalPos(scene.ConvertSceneWorldToUIWorld(scratch), parentNode);
    node.setPosition(local.x, local.y, 0);
    this.Show();
  }

  Show(): void {
    this._isShow = true;
    if (this.Node && isValid(this.Node)) this.Node.active = true;
  }

  Hide(): void {
    this._isShow = false;
    if (this.Node && isValid(this.Node)) this.Node.active = false;
  }

  /** No target (hidden), uid "": free for reuse. */
  ResetAll(): void {
    this.StopDialogueTween();
    this.SetFollowTarget(null);
    this._uid = '';
  }

  /** The honour hall's bubble background. */
  SetHonorHall(): void {
    const bg = this.layout?.bgS;
    if (bg) void ModuleUtils.LoadTexture(bg, HONOR_HALL_DIALOGUE_BG, ModuleDef.GUILD);
  }

  /** One line at natural width, wrapped at the prefab's width past it; the background takes the margins. */
  private _Resize(): void {
    const l = this.layout;
    const label = l?.label ?? l?.wordL?.node.getComponent(Label) ?? null;
    const lt = label?.node.getComponent(UITransform);
    if (!label || !lt) return;
    label.overflow = Label.Overflow.NONE;
    lt.width = 0;
    label.updateRenderData(true);
    const natural = lt.width;
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    lt.width = this._labelInitWidth;
    label.updateRenderData(true);
    const bt = l?.bgS?.node.getComponent(UITransform);
    if (!bt) return;
    let w = Math.min(natural, this._labelInitWidth) + this._marginX;
    let h = lt.height + this._marginY;
    if (this.minWidth > 0) w = Math.max(w, this.minWidth);
    if (this.minHeight > 0) h = Math.max(h, this.minHeight);
    bt.setContentSize(this.autoResizeWidth ? w : bt.width, this.autoResizeHeight ? h : bt.height);
  }
}

const scratch = { x: 0, y: 0, z: 0 };

ModuleManager.AttachModuleName(GuildDialogueBubble, UIComponent.GuildDialogueBubble, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildDialogueBubble, UIComponent.GuildDialogueBubble);
