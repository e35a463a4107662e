// The edge cases of the effect and view components, as one table of scripted cases over the
// sample effect rows: 1 brings 2 and 3 along, 2 says noReplay, 3 is a one-shot, 4 loops.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { Color } from '../../engine/math';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { TableConfig } from '../../tables/TableConfig';
import { SpecialEffectType } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { AnimationController } from './AnimationController';
import { EffectComponent } from './EffectComponent';
import type { EffectRequest, IEffectRequestController } from './EffectRequest';
import { ViewComponent } from './ViewComponent';

// Registers the component under its id (its other uses here are types only).
void EffectComponent;

/** A controller that writes its calls, "<uid>.<call>", into the shared journal. */
function player(journal: string[], uid: string): IEffectRequestController {
  // The uid is captured when the controller is made, so the journal keeps naming the request that
  // brought the player even after the effect itself has been renamed.
  return {
    ReplayEffect: () => journal.push(`${uid}.replay`),
    StopEffect: () => journal.push(`${uid}.stop`),
    OnDestroy: () => journal.push(`${uid}.destroy`),
  };
}

/**
 * What one case works on. Controllers built over the same journal write to one array, so its order
 * is the order of calls across them.
 */
interface Ctx {
  fx: EffectComponent;
  world: ECSWorld;
  journal: string[];
  /** A request with a controller of its own; active when asked. */
  req(effectId: number, uid: string, fields?: Partial<EffectRequest>): EffectRequest;
  uids(): string[];
  /**
   * Drains the removal marks while reading them, so a second call gives an empty list unless
   * something was marked in between.
   */
  marked(): string[];
}

function context(): Ctx {
  const world = new ECSWorld();
  const fx = world.AddComponent<EffectComponent>('a', ComConst.EffectComponent)!;
  const journal: string[] = [];
  return {
    fx,
    world,
    journal,
    // The defaults give an inactive, non-looping request with no group or special type, so `_Add`
    // goes on to its duplicate check. `fields` is spread last and can override any of them. The
    // component stores this very object, so a case can read back what `AddEffect` wrote to it.
    req: (effectId, uid, fields = {}) => ({
      effectId,
      uid,
      loop: false,
      socket: 'root',
      isActive: false,
      showId: 1001,
      controller: player(journal, uid),
      ...fields,
    }),
    uids: () => fx.Effects.map((e) => e.uid),
    marked: () => {
      const out: string[] = [];
      // Draining clears only the marks; the effects stay in `Effects`, because `RemoveEffect` does
      // not take them out of the list.
      fx.CleanWillRemoveEffect((u) => out.push(u));
      return out;
    },
  };
}

/** A stand-in controller: initialised, with the members switching shows reads and writes. */
function stubController(journal: string[], name: string, initialized = true): AnimationController {
  // The getters and setters below share this one object, so a value set on one controller can be
  // compared with what later arrives on another.
  const state = { x: 0, y: 0, sx: 0, sy: 0, scale: 1, flip: false };
  // The double cast at the end switches the type check off: a member that ViewComponent starts to
  // use and this object lacks shows up only at run time.
  return {
    initialized,
    _rootNode: undefined,
    // Builds a new object on each read, so a position held by the caller does not follow later
    // moves.
    get Position() {
      return { x: state.x, y: state.y };
    },
    get SpinePosition() {
      return { x: state.sx, y: state.sy };
    },
    get Scale() {
      return state.scale;
    },
    get IsFlipX() {
      return state.flip;
    },
    // The setters copy plain values and write nothing to the journal, which leaves only the
    // lifecycle and bone calls there to compare.
    SetPostion: (p: { x: number; y: number }) => ((state.x = p.x), (state.y = p.y)),
    SetSpinePos: (p: { x: number; y: number }) => ((state.sx = p.x), (state.sy = p.y)),
    SetScale: (s: number) => (state.scale = s),
    SetFlipX: (f: boolean) => (state.flip = f),
    Standby: () => journal.push(`${name}.standby`),
    Wakeup: () => journal.push(`${name}.wakeup`),
    OnDestroy: () => journal.push(`${name}.destroy`),
    SetBoneActive: (bone: string, on: boolean) => journal.push(`${name}.bone:${bone}:${on}`),
  } as unknown as AnimationController;
}

/**
 * Title, steps and expected result. The steps return `unknown`, so a case packs whatever it wants
 * compared into a single value.
 */
type Case = [string, (c: Ctx) => unknown, unknown];

describe('EffectComponent and ViewComponent', () => {
  // `AddEffect` returns early when it finds no row, so without this table it would add nothing in
  // any case.
  beforeEach(() => installSampleTables(['entity.EntityEffectT']));
  afterEach(() => TableConfig.Reset());

  it.each<Case>([
    ['a missing row adds nothing', (c) => (c.fx.AddEffect(c.req(777, 'u1')), c.uids()), []],
    [
      'associated effects come first, each with its own uid, no params, group or list',
      (c) => {
        // Group and params are set here to show that the copies drop them. If group 5 were kept,
        // effect 3 would push 2 out of `Effects` and the main effect would push out 3, leaving [1]
        // instead of [2, 3, 1].
        const r = c.req(1, 'main', { replaceEffectId: 5, params: { width: 3 } });
        c.fx.AddEffect(r);
        const [a, b] = c.fx.Effects;
        return [
          c.fx.Effects.map((e) => e.effectId),
          r.assEffectsUid?.length,
          r.assEffectsUid?.includes(a!.uid),
          a!.params,
          a!.replaceEffectId,
          a!.uid === b!.uid,
        ];
      },
      [[2, 3, 1], 2, true, undefined, undefined, false],
    ],
    [
      'a one-shot added twice keeps one entry and replays it when active; the second uid finds nothing',
      (c) => {
        const first = c.req(3, 'u1', { isActive: true });
        c.fx.AddEffect(first);
        c.fx.AddEffect(c.req(3, 'u2'));
        // A one-shot duplicate returns before it is stored or renamed, so 'u2' matches no entry
        // and nothing gets marked.
        c.fx.RemoveEffect('u2', c.world);
        return [c.uids(), c.journal, c.marked()];
      },
      [['u1'], ['u1.replay'], []],
    ],
    [
      'a one-shot added twice while inactive is dropped without a replay',
      (c) => (c.fx.AddEffect(c.req(3, 'u1')), c.fx.AddEffect(c.req(3, 'u2')), [c.uids(), c.journal]),
      [['u1'], []],
    ],
    [
      'a looping effect added twice while active answers to the second uid',
      (c) => {
        // `isActive` is read from the entry already attached and `loop` from the new request; both
        // must be true for the rename. The journal still says 'u1.replay', as the first player is
        // the one replayed.
        c.fx.AddEffect(c.req(4, 'u1', { loop: true, isActive: true }));
        c.fx.AddEffect(c.req(4, 'u2', { loop: true }));
        c.fx.RemoveEffect('u2', c.world);
        return [c.uids(), c.journal, c.marked()];
      },
      [['u2'], ['u1.replay'], ['u2']],
    ],
    [
      'a looping effect added twice while inactive keeps the first uid',
      (c) => (c.fx.AddEffect(c.req(4, 'u1', { loop: true })), c.fx.AddEffect(c.req(4, 'u2', { loop: true })), c.uids()),
      ['u1'],
    ],
    [
      'a renamed looping effect is renamed in the association lists too',
      (c) => {
        // Pushed in directly with a list that names 'u1'. The rename swaps the entry in place;
        // otherwise removing 'h' would look for 'u1', find no effect and leave the loop unmarked.
        const holder = c.req(3, 'h', { assEffectsUid: ['u1'] });
        c.fx.Effects.push(holder);
        c.fx.AddEffect(c.req(4, 'u1', { loop: true, isActive: true }));
        c.fx.AddEffect(c.req(4, 'u2', { loop: true }));
        return holder.assEffectsUid;
      },
      ['u2'],
    ],
    [
      'a noReplay row (noTryReply) adds again',
      (c) => (c.fx.AddEffect(c.req(2, 'u1', { isActive: true })), c.fx.AddEffect(c.req(2, 'u2')), [c.uids(), c.fx.Effects[1]!.noTryReply, c.journal]),
      [['u1', 'u2'], true, []],
    ],
    [
      'a fixed-position or special effect is always appended',
      (c) => (
        c.fx.AddEffect(c.req(3, 'u1')),
        c.fx.AddEffect(c.req(3, 'u2', { absorbPosition: { x: 1, y: 2 } })),
        c.fx.AddEffect(c.req(3, 'u3', { specialEffectType: SpecialEffectType.Laser })),
        c.uids()
      ),
      ['u1', 'u2', 'u3'],
    ],
    [
      'a replacement group moves the older effect to the replaced list; its removal brings it back replayed',
      (c) => {
        // The two effect ids differ on purpose: with the same id the duplicate check would return
        // before the group is looked at.
        c.fx.AddEffect(c.req(3, 'old', { replaceEffectId: 9 }));
        c.fx.AddEffect(c.req(4, 'new', { replaceEffectId: 9 }));
        // Takes the uids now, since the next call changes both lists in place.
        const during = [c.uids(), c.fx.ReplaceEffects.map((e) => e.uid)];
        // The effect brought back is pushed to the end and 'new' is not taken out, which gives
        // ['new', 'old'].
        c.fx.RemoveReplaceEffect(9);
        return [during, c.uids(), c.fx.ReplaceEffects.length, c.journal];
      },
      [[['new'], ['old']], ['new', 'old'], 0, ['old.stop', 'old.replay']],
    ],
    [
      'RemoveReplaceEffect of 0 or of an unknown group does nothing',
      (c) => (
        c.fx.AddEffect(c.req(3, 'old', { replaceEffectId: 9 })),
        c.fx.AddEffect(c.req(4, 'new', { replaceEffectId: 9 })),
        c.fx.RemoveReplaceEffect(0),
        c.fx.RemoveReplaceEffect(8),
        c.fx.ReplaceEffects.length
      ),
      1,
    ],
    [
      'removing a line marks its own socket effect and the target’s',
      (c) => {
        const target = c.world.AddComponent<EffectComponent>('b', ComConst.EffectComponent)!;
        target.Effects.push(c.req(3, 'end'));
        c.fx.Effects.push(c.req(3, 'start'));
        // Direct pushes skip the table lookup and keep the uids exactly as the params name them.
        c.fx.Effects.push(
          c.req(30001, 'line', {
            specialEffectType: SpecialEffectType.Line,
            params: { entitySocketEffectUUID: 'start', targetEntityId: 'b', targetSocketEffectUUID: 'end' },
          }),
        );
        // Marks 'line', then 'start' on the same component, then finds the component of 'b'
        // through the world and marks 'end' there. Without the world argument the target's effect
        // would stay unmarked. Marks are kept per component, hence the two drains.
        c.fx.RemoveEffect('line', c.world);
        const theirs: string[] = [];
        target.CleanWillRemoveEffect((u) => theirs.push(u));
        return [c.marked(), theirs];
      },
      [['line', 'start'], ['end']],
    ],
    [
      'a uid removed twice is marked once, with its associated effects',
      (c) => {
        const r = c.req(1, 'main');
        c.fx.AddEffect(r);
        // Marks 'main' and then its two associated uids, three in total. The second call returns
        // at once because 'main' is already in the set, a check that also ends the recursion if
        // effects name each other.
        c.fx.RemoveEffect('main', c.world);
        c.fx.RemoveEffect('main', c.world);
        return c.marked().length;
      },
      3,
    ],
    [
      'Reset destroys every effect’s and every set-aside effect’s player',
      (c) => {
        c.fx.AddEffect(c.req(3, 'old', { replaceEffectId: 9 }));
        c.fx.AddEffect(c.req(4, 'new', { replaceEffectId: 9 }));
        // Drops the 'old.stop' written by the replacement. The array is emptied in place because
        // the players hold a reference to it.
        c.journal.length = 0;
        // Goes through `Effects` before `ReplaceEffects`, so 'new' is destroyed ahead of 'old'.
        c.fx.Reset();
        return [c.journal, c.uids(), c.fx.ReplaceEffects.length];
      },
      [['new.destroy', 'old.destroy'], [], 0],
    ],
    [
      'colour stack: red, blue, remove blue → red',
      () => {
        const v = new ViewComponent();
        v.SetColor('a', Color.RED);
        v.SetColor('b', Color.BLUE);
        v.RemoveColor('b');
        // Read before the second removal, after which no colour is left.
        const red = v.Color;
        v.RemoveColor('a');
        return [red, v.Color];
      },
      [Color.RED, undefined],
    ],
    [
      'hide sources: a loud one hides without silencing; removal clears both',
      () => {
        const v = new ViewComponent();
        // With false the source hides the view but leaves its sound on; 'b' omits the argument and
        // is expected to silence as well.
        v.SetViewHideSource('a', false);
        const loud = [v.ViewHide, v.ViewHideNoSound];
        v.SetViewHideSource('b');
        const silent = [v.ViewHide, v.ViewHideNoSound];
        v.RemoveViewHideSource('a');
        v.RemoveViewHideSource('b');
        return [loud, silent, [v.ViewHide, v.ViewHideNoSound]];
      },
      [
        [true, false],
        [true, true],
        [false, false],
      ],
    ],
    [
      'ChangeAnimationController to the active show returns false and changes nothing',
      (c) => {
        const v = new ViewComponent();
        const a = stubController(c.journal, 'a');
        v.AnimationControllerStandbyMap.set(1, a);
        v.AnimationController = a;
        // Show 1 is already active and show 2 has no entry in the map; both calls must give false
        // and leave the journal empty.
        return [v.ChangeAnimationController(1), v.ChangeAnimationController(2), v.AnimationController === a, v.IsChangedAnimationController, c.journal];
      },
      [false, false, true, false, []],
    ],
    [
      'ChangeAnimationController to a controller not loaded yet returns false',
      (c) => {
        const v = new ViewComponent();
        v.AnimationController = stubController(c.journal, 'a');
        // The entry exists but is not initialised. The empty journal shows that the active
        // controller was not sent to standby for one that cannot take over yet.
        v.AnimationControllerStandbyMap.set(2, stubController(c.journal, 'b', false));
        return [v.ChangeAnimationController(2), c.journal];
      },
      [false, []],
    ],
    [
      'ChangeAnimationController carries position, skeleton offset, scale and flip over',
      (c) => {
        const v = new ViewComponent();
        const a = stubController(c.journal, 'a');
        const b = stubController(c.journal, 'b');
        // These values differ from the starting state of `b` (scale 1, no flip), so they can
        // appear there only by being carried over.
        a.SetPostion({ x: 3, y: 4 });
        a.SetSpinePos({ x: 0, y: 9 });
        a.SetScale(1.5);
        a.SetFlipX(true);
        v.AnimationControllerStandbyMap.set(1, a).set(2, b);
        v.AnimationController = a;
        // Array elements are evaluated left to right, so the switch has happened before `b` is
        // read.
        return [v.ChangeAnimationController(2), [b.Position.x, b.Position.y, b.SpinePosition.y, b.Scale, b.IsFlipX], c.journal, v.IsChangedAnimationController];
      },
      [true, [3, 4, 9, 1.5, true], ['a.standby', 'b.wakeup'], true],
    ],
    [
      'SetBoneActive reaches every prepared controller',
      (c) => {
        const v = new ViewComponent();
        // No active controller is set, so the calls can reach these two only through the map, in
        // insertion order.
        v.AnimationControllerStandbyMap.set(1, stubController(c.journal, 'a')).set(2, stubController(c.journal, 'b'));
        v.SetBoneActive('pet_body', false);
        return c.journal;
      },
      ['a.bone:pet_body:false', 'b.bone:pet_body:false'],
    ],
    [
      'Reset destroys each controller once, the active one among the standbys, and restores the defaults',
      (c) => {
        const v = new ViewComponent();
        const a = stubController(c.journal, 'a');
        // 'a' is both a standby and the active controller, yet 'a.destroy' must appear once.
        v.AnimationControllerStandbyMap.set(1, a).set(2, stubController(c.journal, 'b'));
        v.AnimationController = a;
        // Moves the state away from its defaults first, so that the values read after `Reset` show
        // it was restored.
        v.IsInCollect = true;
        v.SetViewHideSource('s');
        v.SetColor('o', Color.RED);
        v.Reset();
        return [c.journal, v.AnimationControllerStandbyMap.size, v.AnimationController, v.IsInCollect, v.ViewHide, v.Color, v.OriginForwardDir.x];
      },
      [['a.destroy', 'b.destroy'], 0, undefined, false, false, undefined, 1],
    ],
  ])('%s', (_name, run, expected) => {
    // Each case runs on a fresh context. The comparison starts after the steps have finished, so a
    // returned journal includes calls made later in the same return expression.
    expect(run(context())).toEqual(expected);
  });
});
