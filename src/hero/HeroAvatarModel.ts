/**
 * The character model of a hero in a team slot: built by the model factory from the hero's show
 * row under the slot's root (as its child "avatar", on the root's render layer, at 2.5 times),
 * then its idle animation loops on track 0 once the skeleton is ready. Readiness is looked at
 * every 0.016 s, and no longer once the owner is gone or after 3 s (then the model stays without
 * animation and the wait is logged). One load at a time: a hero asked for meanwhile is built once
 * the running load has ended.
 */
import { AnimationName } from '../battle/BattleConst';
import type { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { isValid } from '../engine/isValid';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { Utils } from '../framework/Utils';
import type { HeroModel } from './HeroModel';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/** The character model's scale under the avatar root. */
export const AVATAR_MODEL_SCALE = 2.5;
/** How often and how long the skeleton's readiness is looked at (seconds). */
export const SKELETON_POLL_INTERVAL = 0.016;
export const SKELETON_POLL_LIMIT = 3;
/** The child of the avatar root that holds the model. */
export const AVATAR_CHILD = 'avatar';

/** The skeleton of a built model: on the child named after the model's last path part, else the first one found. */
export function FindModelSkeleton(root: Node, model: string): Skeleton | undefined {
  const name = model.slice(model.lastIndexOf('/') + 1);
  const named = root.getChildByName(name)?.getComponent(Skeleton);
  return named ?? root.getComponent(Skeleton) ?? root.getComponentInChildren(Skeleton) ?? undefined;
}

/** Starts the idle loop on a skeleton whose data is ready; false while it is not. */
function playIdle(skeleton: Skeleton): boolean {
  if (!skeleton.skeletonData || !skeleton.findAnimation(AnimationName.Idle)) return false;
  skeleton.setAnimation(0, AnimationName.Idle, true);
  return true;
}

export class HeroAvatarModel {
  private _loading = false;
  private _heroId = 0;
  private _poll: ((dt: number) => void) | undefined = undefined;
  private _playing: Skeleton | undefined = undefined;
  /** The hero asked for while a load ran. */
  private _next: { root: Node; hero: HeroModel } | undefined = undefined;

  /** `scheduler` runs the readiness look; `alive` tells whether the owner still lives. */
  constructor(
    private readonly _scheduler: () => Component | null | undefined,
    private readonly _alive: () => boolean,
  ) {}

  get isLoading(): boolean {
    return this._loading;
  }

  get isPolling(): boolean {
    return this._poll !== undefined;
  }

  /** The skeleton playing idle, once it does. */
  get playingSkeleton(): Skeleton | undefined {
    return this._playing;
  }

  /** Builds the hero's model under the root, replacing the previous one; nothing when it stands there already. */
  Create(root: Node | null | undefined, hero: HeroModel): void {
    const show = hero.unitShowTemplate;
    if (!root || !show) return;
    if (this._loading) {
      this._next = this._heroId === hero.heroId ? undefined : { root, hero };
      return;
    }
    if (this._heroId === hero.heroId && root.getChildByName(AVATAR_CHILD)) return;
    this._loading = true;
    this._heroId = hero.heroId;
    Utils.SpineModelFactory(
      show,
      undefined,
      (node) => {
        this._loading = false;
        const next = this._next;
        this._next = undefined;
        if (!node) this._heroId = 0;
        else if (!this._alive() || !isValid(root, true)) node.destroy();
        else this._Place(root, node, show.model);
        if (next && this._alive()) this.Create(next.root, next.hero);
      },
      root.layer,
    );
  }

  /** Puts the arrived model in place of the previous one and waits for its skeleton. */
  private _Place(root: Node, node: Node, model: string): void {
    const old = root.getChildByName(AVATAR_CHILD);
    if (old) {
      old.removeFromParent();
      old.destroy();
    }
    node.name = AVATAR_CHILD;
    node.setLayerRecursive(root.layer);
    node.setScale(AVATAR_MODEL_SCALE, AVATAR_MODEL_SCALE, 1);
    root.addChild(node);
    const skeleton = FindModelSkeleton(node, model);
    if (skeleton) this._WaitAndPlay(skeleton);
  }

  private _WaitAndPlay(skeleton: Skeleton): void {
    this.Stop();
    this._playing = undefined;
    if (playIdle(skeleton)) {
      this._playing = skeleton;
      return;
    }
    let waited = 0;
    const poll = (dt: number): void => {
      if (!this._alive() || !isValid(skeleton.node, true)) {
        this.Stop();
        return;
      }
      if (playIdle(skeleton)) {
        this._playing = skeleton;
        this.Stop();
        return;
      }
      waited += dt > 0 ? dt : SKELETON_POLL_INTERVAL;
      if (waited >= SKELETON_POLL_LIMIT - 1e-9) {
        log().warn('HeroAvatarModel: the skeleton of hero', this._heroId, 'was not ready in time; shown without animation');
        this.Stop();
      }
    };
    const s = this._scheduler();
    if (!s) return;
    this._poll = poll;
    s.schedule(poll, SKELETON_POLL_INTERVAL);
  }

  /** Stops looking at readiness. */
  Stop(): void {
    const poll = this._poll;
    this._poll = undefined;
    if (poll) this._scheduler()?.unschedule(poll);
  }
}
