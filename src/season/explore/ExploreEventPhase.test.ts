// What an exploration event on the map shows at a moment: one table of (type, state, time) cases.
import { describe, expect, it } from 'vitest';
import { EPEventState as S } from '../../net/EPEventState';
import { ExploreEventType as T } from '../../tables/gen/explore';
import {
  EvaluateExplorePhase,
  EXPLORE_TEXT_DIGGING,
  EXPLORE_TEXT_PROCESSING,
  EXPLORE_TEXT_WALKING,
  ExploreProgress,
  type ExplorePhaseInput,
} from './ExploreEventPhase';

/**
 * One way of the walk in ms, so a team that sets out at START arrives at 11_000. The cases step to
 * START + H exactly as well as just past it, because the branches treat that instant differently.
 */
const H = 1000;
/**
 * The duration that visit and resource-area cases use for their processing bar. It runs from
 * 11_000 to 15_000 with both ends included, so 1000 ms after arrival the bar stands at 0.25 with
 * 3000 ms left.
 */
const D = 4000;
/**
 * Kept well above zero so that a case can step back to START - 50 or START - 2000 and still hold a
 * positive time, while 0 stays free to mean "not set" for endTime and waitTime.
 */
const START = 10_000;
/** A dig team: it set out at START, finishes at FINISH; digging lasts until FINISH − 2h. */
const FINISH = 21_000;
/**
 * Passed on unchanged, this describes a single battle at the first instant of its walk, since that
 * kind counts now === startTime as walking. The evaluation tests endTime just for being zero, so
 * the 60 seconds here say "started" and end nothing. The base has no summary, which is what the
 * "dig, no summary" case relies on.
 */
const base: ExplorePhaseInput = {
  kind: T.SINGLE_BATTLE,
  state: S.EPES_START,
  now: START,
  h: H,
  d: D,
  startTime: START,
  endTime: START + 60_000,
  waitTime: 0,
  isAssist: false,
  assistTime: 0,
  hasWalker: false,
  updating: false,
  notifyAttack: true,
  manipulatedPending: false,
};
/**
 * Evaluates at once and returns the phase, so the rows below hold finished results. The calls run
 * while the describe block is being collected, and an exception in one stops the collection
 * instead of failing a single named case. The merge is shallow: an overriding summary replaces the
 * whole object.
 */
const at = (over: Partial<ExplorePhaseInput>) => EvaluateExplorePhase({ ...base, ...over });
/**
 * With these times the team arrives at 11_000 and the digging ends at 21_000 - 2 * 1000 = 19_000,
 * a span of 8000 ms; 4000 ms after arrival the bar is at 0.5. The overrides are spread last so
 * that a case can bring its own summary. The dig branch does not read the state given here.
 */
const dig = (over: Partial<ExplorePhaseInput>) =>
  at({ kind: T.DIG_TREASURE, state: S.EPES_GATHERING, summary: { startTime: START, finishTime: FINISH }, ...over });

// The edges differ by kind, and the "exactly at" cases pin them. A single battle walks from its
// start up to, but not including, start + h. A dig excludes both its start and its arrival, so at
// 11_000 it returns an empty phase and the display stays as it was. A visit still waits at its
// start and is already processing at start + h. A team battle gathers strictly after its start and
// through waitTime itself.
describe('EvaluateExplorePhase', () => {
  // Each row is a name, the phase already evaluated and the whole phase expected. The least
  // obvious row is the dig with a full bar: the assistant leaves at 8000 and digs from just after
  // 9000, while the team arrives at 11_000 and the digging also ends at 13_000 - 2000 = 11_000.
  // The bar's span is therefore 0, which counts as done, although 1999 ms remain on the countdown.
  it.each([
    // single battle
    ['single, not started', at({ endTime: 0 }), { statePanel: false, beginUpdate: false }],
    [
      'single, walking',
      at({ now: START + 10 }),
      { statePanel: true, stateText: EXPLORE_TEXT_WALKING, countdownMs: null, beginUpdate: true, walk: { start: START, assistStart: false } },
    ],
    [
      'single, walking and already updating: no second walk',
      at({ now: START + 10, updating: true }),
      { statePanel: true, stateText: EXPLORE_TEXT_WALKING, countdownMs: null, beginUpdate: true },
    ],
    ['single, exactly at start + h: arrived', at({ now: START + H }), { statePanel: false, beginUpdate: false, attack: true }],
    ['single, arrived without attack notice', at({ now: START + H, notifyAttack: false }), { statePanel: false, beginUpdate: false }],
    // manipulated single battle
    ['manipulated, result pending', at({ kind: T.SINGLE_BATTLE_MANIPULATE, manipulatedPending: true }), { manipulatedResult: true, beginUpdate: false }],
    ['manipulated, waiting', at({ kind: T.SINGLE_BATTLE_MANIPULATE }), { beginUpdate: true }],
    // team battle
    [
      'team, no wait time',
      at({ kind: T.TEAM_BATTLE, state: S.EPES_NONE }),
      { progress: null, plateBg: true, statePanel: false, hud: true, beginUpdate: false },
    ],
    [
      'team, gathering',
      at({ kind: T.TEAM_BATTLE, state: S.EPES_GATHERING, now: START + 5, waitTime: START + 500 }),
      { progress: null, plateBg: true, statePanel: false, hud: false, beginUpdate: true, walk: { start: START, assistStart: false } },
    ],
    [
      'team, gathering as assistant',
      at({ kind: T.TEAM_BATTLE, state: S.EPES_GATHERING, now: START + 5, waitTime: START + 500, isAssist: true, assistTime: START + 3 }),
      { progress: null, plateBg: true, statePanel: false, hud: false, beginUpdate: true, walk: { start: START + 3, assistStart: true } },
    ],
    [
      'team, gathering with the walker there',
      at({ kind: T.TEAM_BATTLE, state: S.EPES_GATHERING, now: START + 5, waitTime: START + 500, hasWalker: true }),
      { progress: null, plateBg: true, statePanel: false, hud: false, beginUpdate: true },
    ],
    [
      'team, past its wait',
      at({ kind: T.TEAM_BATTLE, state: S.EPES_GATHERING, now: START + 501, waitTime: START + 500 }),
      { progress: null, plateBg: true, statePanel: false, beginUpdate: false },
    ],
    // treasure dig
    ['dig, no summary', at({ kind: T.DIG_TREASURE }), { statePanel: false, hud: true, progress: null, redrawPlate: true, beginUpdate: false }],
    [
      'dig, walking',
      dig({ now: START + 1 }),
      { statePanel: true, stateText: EXPLORE_TEXT_WALKING, countdownMs: null, beginUpdate: true, walk: { start: START, assistStart: false } },
    ],
    ['dig, exactly at s + h: neither walking nor digging', dig({ now: START + H }), {}],
    [
      'dig, digging',
      dig({ now: START + H + 4000 }),
      {
        statePanel: true,
        stateText: EXPLORE_TEXT_DIGGING,
        countdownMs: FINISH - 2 * H - (START + H + 4000),
        progress: 0.5,
        redrawPlate: true,
        digger: true,
        beginUpdate: true,
      },
    ],
    [
      'dig, digging at its end',
      dig({ now: FINISH - 2 * H }),
      { statePanel: true, stateText: EXPLORE_TEXT_DIGGING, countdownMs: 0, progress: 1, redrawPlate: true, digger: true, beginUpdate: true },
    ],
    ['dig, finished', dig({ now: FINISH - 2 * H + 1 }), { destroy: true }],
    [
      "assistant's dig walks from its assist time",
      dig({ isAssist: true, assistTime: START + 2000, now: START + 2500 }),
      { statePanel: true, stateText: EXPLORE_TEXT_WALKING, countdownMs: null, beginUpdate: true, walk: { start: START + 2000, assistStart: true } },
    ],
    [
      "assistant's dig bar counts from the team start",
      dig({ isAssist: true, assistTime: START + 2000, now: START + H + 4000 }),
      {
        statePanel: true,
        stateText: EXPLORE_TEXT_DIGGING,
        countdownMs: FINISH - 2 * H - (START + H + 4000),
        progress: 0.5,
        redrawPlate: true,
        digger: true,
        beginUpdate: true,
      },
    ],
    [
      'dig whose team leaves no dig time after its arrival: a full bar',
      dig({ isAssist: true, assistTime: START - 2000, summary: { startTime: START, finishTime: START + 3 * H }, now: START - 2000 + H + 1 }),
      { statePanel: true, stateText: EXPLORE_TEXT_DIGGING, countdownMs: 2 * H - 1, progress: 1, redrawPlate: true, digger: true, beginUpdate: true },
    ],
    // visit and resource area
    ['visit, not started', at({ kind: T.VISIT, endTime: 0 }), { statePanel: false, beginUpdate: false }],
    ['visit, before its start: not started, no negative progress', at({ kind: T.VISIT, now: START - 50 }), { statePanel: false, beginUpdate: true }],
    ['visit, at its start', at({ kind: T.VISIT, now: START }), { statePanel: false, beginUpdate: true }],
    [
      'visit, walking',
      at({ kind: T.RESAREA, now: START + 1 }),
      { statePanel: true, stateText: EXPLORE_TEXT_WALKING, countdownMs: null, beginUpdate: true, walk: { start: START, assistStart: false } },
    ],
    [
      'visit, exactly at start + h: processing at 0',
      at({ kind: T.VISIT, now: START + H }),
      { statePanel: true, stateText: EXPLORE_TEXT_PROCESSING, countdownMs: D, progress: 0, plateBg: false, beginUpdate: true },
    ],
    [
      'visit, processing',
      at({ kind: T.VISIT, now: START + H + 1000 }),
      { statePanel: true, stateText: EXPLORE_TEXT_PROCESSING, countdownMs: 3000, progress: 0.25, plateBg: false, beginUpdate: true },
    ],
    [
      'visit of no duration: a full bar',
      at({ kind: T.VISIT, d: 0, now: START + H }),
      { statePanel: true, stateText: EXPLORE_TEXT_PROCESSING, countdownMs: 0, progress: 1, plateBg: false, beginUpdate: true },
    ],
    ['visit, done', at({ kind: T.VISIT, now: START + H + D + 1 }), { stateText: '', countdownMs: null, resultMarks: true, beginUpdate: false }],
  ])('%s', (_name, phase, expected) => {
    // Fields missing from the expected object matter: a phase that sets one of them to a defined
    // value fails here, so the rows also prove which parts of the display are left alone. A field
    // set to undefined would pass as absent.
    expect(phase).toEqual(expected);
  });

  // The last two rows cover the check made before dividing. Without it 3 / -4 would give -0.75 and
  // clamp to 0, an empty bar where a finished one is wanted.
  it.each([
    [5, 10, 0.5],
    [-5, 10, 0],
    [15, 10, 1],
    [3, 0, 1],
    [3, -4, 1],
  ])('progress %d of %d is %d', (elapsed, total, expected) => {
    expect(ExploreProgress(elapsed, total)).toBe(expected);
  });
});
