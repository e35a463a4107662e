import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Utils } from '../../framework/Utils';
import type { ModelConfig } from '../../framework/utils/ModelFactory';
import { HeroController } from '../../hero/HeroController';
import { PawnScript } from '../core/SectConst';
import { SectActorBase } from './SectActorBase';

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

  override async OnInit(_params?: unknown): Promise<void> {
    const hero = HeroController.Instance().GetHeroByGuid(this._actorId);
    if (hero?.unitShowTemplate) this.SetShowTemplate(hero.unitShowTemplate);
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

  /** The figure's node, once it stands there. */
  get figure(): Node | undefined {
    return this._figure?.isValid ? this._figure : undefined;
  }
}
