import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Sprite } from '../../engine/Sprite';
import { Label } from '../../engine/Label';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { Utils } from '../../framework/Utils';
import type { ModelConfig } from '../../framework/utils/ModelFactory';
import { HeroController } from '../../hero/HeroController';
import type { SectActionObject } from '../../tables/gen/sectAction';
import { SpriteTextureLoader } from '../../widgets/SpriteTextureLoader';
import { PawnScript } from '../core/SectConst';
import { SectActorBase } from './SectActorBase';

/** A picture name of the sect's pictures ("common_arrow_01", "Icon/x"); anything else is said as text. */
const PICTURE_NAME = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/;

/** The looping walk and stand animations of a pawn's figure. */
export const PAWN_ANIM_IDLE = 'idle';
export const PAWN_ANIM_RUN = 'run';

/**
 * The walking figure of one hero (actor id = hero guid; a drama's pawn has the number the drama
 * gave it). Its figure is the hero's show model under `actorNode`, flipped to face left, playing
 * the run loop while it walks and the idle loop when it stands. It counts as idle for the director
 * while it has nothing to do or runs the idle script.
 */
@ccclass('SectActorPawn')
export class SectActorPawn extends SectActorBase {
  private _figure: Node | undefined = undefined;
  private _figureSeq = 0;
  /** The `UnitT` id of the hero shown (a drama's pawn gets it from its drama); 0 when unknown. */
  heroId = 0;
  /** The attachments on the figure, by their `SectActionObjectT` row. */
  private readonly _attachments = new Map<number, Node>();
  /** The speech bubble above the figure (the prefab's, hidden until the pawn says something). */
  bubbleNode: Node | null = null;

  override async OnInit(_params?: unknown): Promise<void> {
    const hero = HeroController.Instance().GetHeroByGuid(this._actorId);
    if (hero) this.heroId = hero.heroId;
    if (hero?.unitShowTemplate) this.SetShowTemplate(hero.unitShowTemplate);
  }

  /**
   * Puts the row's attachment (a texture of the sect module) on the figure's bone `socketName`, at
   * the row's first offset, rotation and scale, and returns its node; when that row's attachment is
   * already on, takes it off instead and returns nothing.
   */
  AddOrRemoveAttachment(row: SectActionObject): Node | undefined {
    const had = this._attachments.get(row.id);
    this._attachments.delete(row.id);
    // One destroyed elsewhere (its action was terminated) counts as off.
    if (had?.isValid) {
      had.parent?.getComponent(Skeleton)?.removeSocket(had);
      had.removeFromParent();
      had.destroy();
      return undefined;
    }
    const skeleton = (this._figure?.isValid ? this._figure : this.node).getComponentInChildren(Skeleton);
    if (!skeleton) return undefined;
    const node = new Node('attachment_' + row.id);
    const num = (v: string | undefined, absent: number): number => (v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : absent);
    skeleton.node.addChild(node);
    const bone = skeleton.querySockets().find((path) => path === row.socketName || path.endsWith('/' + row.socketName));
    if (bone) skeleton.addSocket(bone, node);
    const holder = new Node('attachment_body');
    node.addChild(holder);
    holder.setPosition(num(row.offsetX[0], 0), num(row.offsetY[0], 0), 0);
    holder.angle = num(row.rotation[0], 0);
    const scale = num(row.Scale, 1);
    holder.setScale(scale, scale, 1);
    if (row.attachPath) {
      const sprite = holder.addComponent(Sprite);
      SpriteTextureLoader.LoadTexture(sprite, row.attachPath, ModuleDef.SECT).catch((err: unknown) =>
        Logger.Instance(ModuleDef.SECT).warn('SectActorPawn: attachment ' + row.id + ' picture ' + row.attachPath + ': ' + describeError(err)),
      );
    }
    node.setLayerRecursive(skeleton.node.layer);
    this._attachments.set(row.id, node);
    return node;
  }

  /** Builds the figure of the show row in place of the one shown; a later call wins over one still loading. */
  SetShowTemplate(show: ModelConfig | undefined): void {
    if (!show) return;
    const seq = ++this._figureSeq;
    const parent = this.actorNode ?? this.node;
    Utils.SpineModelFactory(
      show,
      undefined,
      (node) => {
        if (!node) return;
        if (seq !== this._figureSeq || !this.isValid || !isValid(parent, true)) {
          node.destroy();
          return;
        }
        if (this._figure?.isValid) this._figure.destroy();
        this._figure = node;
        parent.addChild(node);
        node.setLayerRecursive(parent.layer);
        this.InitSpineView();
      },
      parent.layer,
    );
  }

  override InitSpineView(): void {
    this.OnFacingChanged();
    this.OnMoveStateChanged();
  }

  /** Idle: no queue, or the head is the idle script. */
  override IsLazy(): boolean {
    const head = this.actionQueue[0];
    return !head || head.id === PawnScript.Lazy;
  }

  override OnFacingChanged(): void {
    const figure = this._figure;
    if (!figure?.isValid) return;
    const s = figure.scale;
    figure.setScale(Math.abs(s.x) * (this._isFacingRight ? 1 : -1), s.y, s.z);
  }

  override OnMoveStateChanged(): void {
    this.SetAnimation(this._isMoving ? PAWN_ANIM_RUN : PAWN_ANIM_IDLE, true);
  }

  override SetAnimation(name: string, loop = true, track = 0): void {
    const skeleton = this._figure?.isValid ? this._figure.getComponentInChildren(Skeleton) : undefined;
    if (!skeleton || !skeleton.skeletonData || !skeleton.findAnimation(name)) return;
    skeleton.setAnimation(track, name, loop);
  }

  /**
   * Shows the content in the pawn's speech bubble (`bubbleNode`, with its `Picture` and `Text`
   * children): a picture name as that sect picture, anything else as plain text (the actions'
   * lines are the tables' text, never markup); without content the bubble goes.
   */
  override Say(content?: string): void {
    const bubble = this.bubbleNode?.isValid ? this.bubbleNode : undefined;
    if (!bubble) return;
    if (content === undefined || content.trim() === '') {
      bubble.active = false;
      return;
    }
    const picture = bubble.getChildByName('Picture');
    const text = bubble.getChildByName('Text');
    const isPicture = PICTURE_NAME.test(content);
    bubble.active = true;
    if (picture) picture.active = isPicture;
    if (text) text.active = !isPicture;
    if (isPicture) {
      SpriteTextureLoader.LoadTexture(picture?.getComponent(Sprite), content, ModuleDef.SECT).catch((err: unknown) =>
        Logger.Instance(ModuleDef.SECT).warn('SectActorPawn: bubble picture ' + content + ': ' + describeError(err)),
      );
    } else {
      const label = text?.getComponent(Label);
      if (label) label.string = content;
    }
  }

  /** The figure's node, once it stands there. */
  get figure(): Node | undefined {
    return this._figure?.isValid ? this._figure : undefined;
  }
}
