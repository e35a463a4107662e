import { AnimationName } from '../battle/BattleConst';
import type { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { NodeEventType, type Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { UITransform } from '../engine/UITransform';
import { GameScene } from '../framework/scene/GameScene';
import { Utils } from '../framework/Utils';
import type { Unit } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import { UWidget } from '../widgets/UWidget';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonDirector } from './SeasonDirector';
import { SeasonNPCEventModel } from './SeasonNPCEventModel';
import { SeasonSlgMapActorLayerIds } from './SeasonSLGConst';

/** The character's idle loop starts this long after it was built. */
export const NPC_IDLE_DELAY_SECONDS = 0.05;

/** A tutorial target that can follow a map camera (the guide's marker component). */
interface CameraLinked {
  SetLinkCamera(camera: unknown): void;
}

/**
 * The character beside the player's born city: built once from its unit's look and moved under the
 * director's spine layer, a screen widget keeping it over the component's place. A component reused
 * for another NPC keeps the character it built.
 */
@ccclass('SeasonNPCComp')
export class SeasonNPCComp extends SeasonActorComp {
  /** Holds the character model. */
  actorNode: Node | null = null;
  clickNode: Node | null = null;
  /** The tutorial target on the character. */
  guideComponent: Component | null = null;

  private _skeleton: Skeleton | undefined;
  private _unit: Unit | undefined;
  private _building = false;

  get skeleton(): Skeleton | undefined {
    return this._skeleton;
  }

  get unit(): Unit | undefined {
    return this._unit;
  }

  private get _npc(): SeasonNPCEventModel | undefined {
    return this.model instanceof SeasonNPCEventModel ? this.model : undefined;
  }

  protected override start(): void {
    const holder = this.actorNode;
    if (!holder) return;
    const camera = GameScene.Instance.SceneCamera ?? null;
    const widget = holder.getComponent(UWidget) ?? holder.addComponent(UWidget);
    if (!widget) return;
    widget.SetTarget(this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform));
    widget.SetFromCamera(camera);
    widget.toCamera = camera;
    widget.syncScaleAndSize = false;
    widget.MarkUpdateFlagDirty();
  }

  /** The character stands on the model's place. */
  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  RefreshUI(): void {
    if (this._skeleton || this._building) return;
    const npc = this._npc;
    const unit = npc ? TableConfig.Tables?.UnitT?.getDataById(npc.npcId) : undefined;
    if (!unit) return;
    this._unit = unit;
    this._AddActor(unit);
    const guide = this.guideComponent as Partial<CameraLinked> | null;
    if (typeof guide?.SetLinkCamera === 'function') guide.SetLinkCamera(GameScene.Instance.SceneCamera);
  }

  /** Builds the unit's look under `actorNode`; without its show row or its named skeleton nothing stays. */
  _AddActor(unit: Unit): void {
    const show = unit.unitShowId_ref ?? TableConfig.Tables?.UnitShowT?.getDataById(unit.unitShowId);
    const holder = this.actorNode;
    if (!show || !holder) return;
    this._building = true;
    Utils.SpineModelFactory(show, holder, (node) => {
      this._building = false;
      if (!node || !this.isValid || !isValid(holder, true)) return;
      const name = show.model.slice(show.model.lastIndexOf('/') + 1);
      const skeleton = node.getChildByName(name)?.getComponent(Skeleton) ?? undefined;
      if (!skeleton) return;
      this._skeleton = skeleton;
      skeleton.node.layer = holder.layer;
      const spine = SeasonDirector.instance?.GetSpineLayer(SeasonSlgMapActorLayerIds.SpineLayer);
      if (spine) holder.setParent(spine, true);
      this.scheduleOnce(() => {
        if (isValid(skeleton, true)) skeleton.setAnimation(0, AnimationName.Idle, true);
      }, NPC_IDLE_DELAY_SECONDS);
    });
  }

  RegisterModelEvent(): void {
    this.clickNode?.on(NodeEventType.TOUCH_END, this._OnClick, this);
  }

  UnRegisterModelEvent(): void {
    this.clickNode?.off(NodeEventType.TOUCH_END, this._OnClick, this);
  }

  /** The tutorial target answers through its guide component; the click itself does nothing more. */
  private _OnClick(): void {}
}
