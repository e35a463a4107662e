import { describeError } from '../../../engine/describeError';
import { clamp } from '../../../engine/math/clamp';
import { Color } from '../../../engine/math/Color';
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { TableConfig } from '../../../tables/TableConfig';
import type { ISectActor } from '../ISectActor';
import { SectActorPawn } from '../SectActorPawn';
import type { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { SectVisualRandom } from '../SectVisualRandom';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Times within this of zero count as run out, so sums of tick lengths do not miss by a rounding. */
const TIME_EPSILON = 1e-9;

/** What the look actions call on their owner; the base actor does nothing for most of it. */
interface LookActor extends ISectActor {
  /** Shows the content (a text or a picture name) in the bubble; without content the bubble goes. */
  Say?(content?: string): void;
  SetAnimation?(name: string, loop?: boolean, track?: number): void;
  SetFacingRight?(right: boolean): void;
  CanInteractWith?(other: ISectActor): boolean;
  InteractiveWith?(other: ISectActor): Promise<boolean>;
  UnInteractiveWith?(other: ISectActor): boolean;
  /** The `UnitT` id a pawn shows. */
  readonly heroId?: number;
}

function look(actor: ISectActor | undefined): LookActor | undefined {
  return actor as LookActor | undefined;
}

function hideBubble(actor: ISectActor | undefined): void {
  const a = look(actor);
  if (a?.isValid !== false) a?.Say?.();
}

/**
 * The owner says `msg`; a `msg` whose number is -1 says the hero's own draw line ("..." when its
 * row has none). Completes at once; the bubble stays until the action is terminated.
 */
@SectAction('PawnTalkAction')
export class PawnTalkAction extends SectActionBase {
  override ResetData(): void {
    const owner = look(this.Owner);
    let text = this.GetDataByKey('msg') === undefined ? undefined : String(this.GetDataByKey('msg'));
    if (text !== undefined && text.trim() !== '' && Number(text) === -1) {
      const own = owner?.heroId || (typeof owner?.GetId() === 'number' ? (owner.GetId() as number) : 0);
      if (!owner || !own) {
        log().error('PawnTalkAction: heroId is null');
        this.SetCompleted();
        return;
      }
      const unit = TableConfig.Tables?.UnitT?.getDataById(own);
      if (!unit) {
        log().error('PawnTalkAction: heroConfig is not exist');
        this.SetCompleted();
        return;
      }
      text = unit.sectDrawBubble || '...';
    }
    owner?.Say?.(text);
    this.SetCompleted();
  }

  override OnCompleted(): void {}

  override OnTerminate(): void {
    hideBubble(this.Owner);
  }
}

/** Shows `imagePath` in the owner's bubble and completes after `duration` seconds (0: on its first tick); the bubble stays. */
@SectAction('PlayBubbleAction')
export class PlayBubbleAction extends SectActionBase {
  declare private _passTime: number;

  override ResetData(): void {
    this._passTime = 0;
    look(this.Owner)?.Say?.(this.GetTextByKey('imagePath'));
  }

  override Tick(dt: number): void {
    if (this.IsCompleted()) return;
    this._passTime += dt;
    const duration = this.GetNumberByKey('duration', 0);
    if (!(this._passTime < duration - TIME_EPSILON)) this.SetCompleted();
  }

  override OnCompleted(): void {}

  override OnTerminate(): void {
    hideBubble(this.Owner);
  }
}

/**
 * Interacts with the actor `actorType`/`actorId` for `duration` seconds (-1: until terminated),
 * showing the mark `markPath` over the owner while the target grants it. A target that refuses
 * ends the action at once; a grant that comes after the action ended is handed back at once.
 */
@SectAction('PlayInterActiveAction')
export class PlayInterActiveAction extends SectActionBase {
  declare private _duration: number;
  declare private _success: boolean;
  /** Counts the starts; a grant answering an earlier start (or an ended one) is stale. */
  declare private _run: number;
  declare private _live: boolean;

  private Target(): LookActor | undefined {
    const type = Number(this.GetDataByKey('actorType'));
    const id = Number(this.GetDataByKey('actorId'));
    if (!Number.isFinite(type) || !Number.isFinite(id)) return undefined;
    return look(SectDirector.Instance?.actorController?.GetActorByTypeAndId(type as SectActorType, id));
  }

  override ResetData(): void {
    if (this._success) this.CleanUp();
    this._success = false;
    this._live = true;
    const run = (this._run = (this._run ?? 0) + 1);
    this._duration = this.GetNumberByKey('duration', -1);
    const owner = this.Owner;
    const target = this.Target();
    if (!owner || !target || !target.CanInteractWith?.(owner) || !target.InteractiveWith) {
      this.SetCompleted();
      return;
    }
    let answer: Promise<boolean>;
    try {
      answer = Promise.resolve(target.InteractiveWith(owner));
    } catch (err) {
      log().warn('PlayInterActiveAction: InteractiveWith raised: ' + describeError(err));
      this.SetCompleted();
      return;
    }
    answer.then(
      (yes) => this.OnAnswer(run, target, yes === true),
      (err: unknown) => {
        log().warn('PlayInterActiveAction: InteractiveWith failed: ' + describeError(err));
        this.OnAnswer(run, target, false);
      },
    );
  }

  private OnAnswer(run: number, target: LookActor, yes: boolean): void {
    const current = run === this._run && this._live && !this.IsCompleted();
    if (!yes) {
      if (current) this.SetCompleted();
      return;
    }
    if (!current) {
      // Nobody would ever hand this grant back: the target would stay taken.
      target.UnInteractiveWith?.(this.Owner!);
      return;
    }
    this._success = true;
    look(this.Owner)?.Say?.(this.GetTextByKey('markPath') ?? 'common_arrow_01');
  }

  override Tick(dt: number): void {
    if (this.IsCompleted() || !this._success || this._duration === -1) return;
    this._duration -= dt;
    if (this._duration <= TIME_EPSILON) this.SetCompleted();
  }

  /** Hands the interaction back and takes the mark away, when it was granted. */
  CleanUp(): void {
    if (!this._success) return;
    this._success = false;
    const owner = this.Owner;
    if (owner) this.Target()?.UnInteractiveWith?.(owner);
    hideBubble(owner);
  }

  override OnCompleted(): void {
    this._live = false;
    this.CleanUp();
  }

  override OnTerminate(): void {
    this._live = false;
    this.CleanUp();
  }
}

/** One stretch of `PlaySpineAnimAction`. */
export interface SpineAnimSegment {
  readonly anim: string;
  readonly loop: boolean;
  time: number;
}

/**
 * The stretches of a play of `total` seconds: the main animation alone, or, with an insertion, the
 * main one from the start for at least `minTime`, the inserted one for `duration2`, then the main
 * one for the rest. No stretch is negative and together they last `total` (any negative total counts as 0).
 */
export function SpineAnimSegments(
  anim: string,
  loop: boolean,
  total: number,
  insert?: { anim2: string; minTime: number; duration2: number; random: number },
): SpineAnimSegment[] {
  if (!insert) return [{ anim, loop, time: total }];
  const t = Math.max(0, total);
  const second = clamp(insert.duration2, 0, t);
  const latest = t - second;
  const earliest = clamp(insert.minTime, 0, latest);
  const first = clamp(insert.minTime + insert.random * (t - insert.minTime - second), earliest, latest);
  const third = Math.max(0, t - first - second);
  return [
    { anim, loop, time: first },
    { anim: insert.anim2, loop: true, time: second },
    { anim, loop, time: third },
  ];
}

/**
 * Plays `animName` for a random time between `durationMin` and `durationMax`, with `prob` percent
 * chance of `animName2` inserted for `duration2` seconds no earlier than `minTime`; `actorFacing`
 * 1 turns the owner right, another non-zero value left. Completes on the tick after the last stretch ran out.
 */
@SectAction('PlaySpineAnimAction')
export class PlaySpineAnimAction extends SectActionBase {
  declare private _duration: number;
  declare private _animList: SpineAnimSegment[];
  declare private _runningAct: SpineAnimSegment | undefined;

  override ResetData(): void {
    this._runningAct = undefined;
    this._animList = [];
    const min = this.GetNumberByKey('durationMin', 0);
    const max = this.GetNumberByKey('durationMax', 0);
    const total = min + SectVisualRandom.Next() * (max - min);
    this._duration = Number.isFinite(total) ? total : 0;
    const anim = this.GetTextByKey('animName');
    if (!anim) {
      this.SetCompleted();
      return;
    }
    const loop = String(this.GetDataByKey('loop')) === '1';
    const facing = this.GetNumberByKey('actorFacing', 0);
    if (facing && Number.isFinite(facing)) look(this.Owner)?.SetFacingRight?.(facing === 1);
    const anim2 = this.GetTextByKey('animName2');
    const duration2 = this.GetNumberByKey('duration2', 0);
    const prob = this.GetNumberByKey('prob', 0);
    let insert: Parameters<typeof SpineAnimSegments>[3];
    if (anim2 && duration2 && prob && Number.isFinite(duration2) && 100 * SectVisualRandom.Next() <= prob) {
      const minTime = this.GetNumberByKey('minTime', 0);
      insert = { anim2, minTime: Number.isFinite(minTime) ? minTime : 0, duration2, random: SectVisualRandom.Next() };
    }
    this._animList = SpineAnimSegments(anim, loop, this._duration, insert);
  }

  override Tick(dt: number): void {
    if (this.IsCompleted()) return;
    if (!this._runningAct) {
      const next = this._animList.shift();
      if (!next) {
        this.SetCompleted();
        return;
      }
      this._runningAct = next;
      look(this.Owner)?.SetAnimation?.(next.anim, next.loop);
    }
    const running = this._runningAct;
    running.time -= dt;
    if (running.time <= TIME_EPSILON) this._runningAct = undefined;
  }

  override OnCompleted(): void {}
  override OnTerminate(): void {}
}

/**
 * Fades every skeleton under the owner's node from its alpha at the start to `targetOpacity`
 * (0 to 255) over `duration` seconds (at least 0.0001, so 0 reaches it on the first tick);
 * terminating it sets the target at once.
 */
@SectAction('ChangeOpacityAction')
export class ChangeOpacityAction extends SectActionBase {
  declare private _targetOp: number;
  declare private _duration: number;
  declare private _t: number;
  declare private _spineComp: { skeleton: Skeleton; from: number }[];

  override ResetData(): void {
    this._t = 0;
    this._spineComp = [];
    const duration = this.GetNumberByKey('duration', 1);
    this._duration = Math.max(Number.isFinite(duration) ? duration : 1, 0.0001);
    const target = this.GetNumberByKey('targetOpacity', 255);
    this._targetOp = clamp(Number.isFinite(target) ? target : 255, 0, 255);
    const node = this.Owner?.node;
    if (!node || !node.isValid) {
      log().warn('ChangeOpacityAction owner is null');
      this.SetCompleted();
      return;
    }
    const skeletons = [...(node.getComponent(Skeleton) ? [node.getComponent(Skeleton)!] : []), ...node.getComponentsInChildren(Skeleton)];
    this._spineComp = [...new Set(skeletons)].map((skeleton) => ({ skeleton, from: skeleton.color.a }));
    if (this._spineComp.length === 0) {
      log().warn('ChangeOpacityAction spine Comp Num is 0!');
      this.SetCompleted();
    }
  }

  private Apply(k: number): void {
    for (const { skeleton, from } of this._spineComp) {
      if (!skeleton.isValid) continue;
      const c = skeleton.color;
      skeleton.color = new Color(c.r, c.g, c.b, clamp(Math.round(this.Lerp(from, this._targetOp, k)), 0, 255));
    }
  }

  override Tick(dt: number): void {
    if (this.IsCompleted()) return;
    this._t = Math.min(this._duration, this._t + dt);
    const k = this._t / this._duration;
    this.Apply(k);
    if (k >= 1) this.SetCompleted();
  }

  override OnCompleted(): void {}

  override OnTerminate(): void {
    this.Apply(1);
  }
}

/**
 * Hands the `SectActionObjectT` row `configId` to the owning pawn, which puts that attachment on
 * its figure (or takes it off); completes at once. Terminating it removes the node it added.
 */
@SectAction('ActorAttachmentChangeAction')
export class ActorAttachmentChangeAction extends SectActionBase {
  declare private _node: Node | undefined;

  override ResetData(): void {
    this._node = undefined;
    const pawn = this.Owner;
    if (!(pawn instanceof SectActorPawn) || !pawn.isValid) {
      log().warn('ActorAttachmentChangeAction OnStart SelfActor is null');
      this.SetCompleted();
      return;
    }
    if (!pawn.node.getComponentInChildren(Skeleton)) {
      log().warn('ActorAttachmentChangeAction OnStart spine is null');
      this.SetCompleted();
      return;
    }
    const row = TableConfig.Tables?.SectActionObjectT?.getDataById(this.GetNumberByKey('configId', 0));
    if (!row) {
      log().warn('ActorAttachmentChangeAction OnStart config is null');
      this.SetCompleted();
      return;
    }
    this._node = pawn.AddOrRemoveAttachment(row);
    this.SetCompleted();
  }

  override OnCompleted(): void {}

  override OnTerminate(): void {
    const node = this._node;
    this._node = undefined;
    if (node?.isValid) {
      node.removeFromParent();
      node.destroy();
    }
  }
}
