// The story actions as a script plays them: each asks the story player for its effect when the
// story clock reaches it, with the script's parameters and their defaults.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { AVG_POINT_LAYER } from '../../battle/view/BattleAvgStrategy';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { Vector2 } from '../../framework/math/Vector2';
import { AvgAction, GetAvgAction } from './AvgAction';
import { AVG_ACTION_TABLE } from './AvgActions';
import { AvgController } from './AvgController';
import type { AvgEffectRecord } from './AvgEffectRecord';
import { AvgEvent } from './AvgEvent';
import { AvgPlayStatus } from './AvgPlayStatus';
import { installStories, journal, useStoryWorld } from './AvgStory.fixture';
import { AvgTriggerType } from './AvgTriggerType';

const w = useStoryWorld();
/**
 * A function rather than a constant, so each use asks for the current instance instead of holding
 * one from import time.
 */
const avg = (): AvgController => AvgController.Instance();

/** Story point 3 of the scene; any other point is missing. */
const POINT_3 = new Vector2(30, 40);

/**
 * The method name comes first and its arguments follow, so index 1 of a call is the first
 * argument.
 */
type Call = [string, ...unknown[]];

/** A player that records what the actions ask of it. */
function recordingPlayer(calls: Call[]): object {
  // The proxy answers any property with a recording function, so new player methods need no entry
  // here. Map2ViewPostion is the exception: it returns a value and is left out of the record. It
  // hands out a clone, so an action that changes its point cannot alter POINT_3 for later tests.
  return new Proxy(
    {},
    {
      get: (_t, name: string) =>
        name === 'Map2ViewPostion'
          ? (location: number) => (location === 3 ? POINT_3.Clone() : undefined)
          : (...args: unknown[]) => void calls.push([name, ...args]),
    },
  );
}

/**
 * The running time follows `ints.duration` unless one is passed, so the constructor and the
 * parameter map agree. The trigger time is fixed at 0, which lets a first TryStart(0) start the
 * action.
 */
function build(key: string, ints: Record<string, number> = {}, strs: Record<string, string> = {}, duration = ints.duration ?? 0): AvgAction {
  const action = GetAvgAction(key, 0, duration, new Map(Object.entries(ints)), new Map(Object.entries(strs)));
  // An unknown key fails here with its name instead of as an undefined action further on.
  if (!action) throw new Error(`no action under ${key}`);
  return action;
}

/** Runs an action's whole life as the player would: start, its running time, the story end. */
function life(key: string, ints: Record<string, number> = {}, strs: Record<string, string> = {}): { start: Call[]; end: Call[]; avgEnd: Call[] } {
  // The recorder holds this same array, so each phase is cut out with `splice(0)`, which empties
  // it in place; assigning a new array would lose the later calls.
  const calls: Call[] = [];
  const action = build(key, ints, strs);
  action.SetController(recordingPlayer(calls));
  action.TryStart(0);
  const start = calls.splice(0);
  // One update of the full running time ends the action: with duration 3 the elapsed time becomes
  // 3, which meets `>= 3`, and OnEnd runs here. With duration 0 the action has already ended
  // inside TryStart, so anything OnEnd asks is in `start` and this phase stays empty.
  action.Update(Math.max(0, action._time));
  const end = calls.splice(0);
  action.OnAvgEnd();
  return { start, end, avgEnd: calls.splice(0) };
}

// The expected calls pin how parameters are read. For example `isBlack: 2` gives false while
// `isShow: 1` gives true, the image "a.b" becomes the two names "a" and "b", and a camera move to
// point 3 with offset (1, -1) goes to (30 + 1, 40 - 1) = (31, 39). Point 8 is missing, so
// `move_spf` gets (0, 0).
describe('the action keys', () => {
  // One row per key: the parameters a script gives, and what the player is asked at start.
  const rows: [string, Record<string, number>, Record<string, string>, Call[]][] = [
    ['add_node_to_role_socket', { roleId: 7 }, { socket: 'head', roleType: 'flag' }, [['AddNodeToRoleSocket', 7, 'head', 'flag']]],
    ['add_spf', { location: 3, duration: 2 }, { path: 'pic/a' }, [['AddSpf', 'pic/a', POINT_3, 2, 1]]],
    ['show_absorb_soul_ring', {}, {}, [['ShowAbsorbSoulRing']]],
    ['open_system', {}, { system: 'BagView' }, []],
    ['show_skip', {}, {}, [['ShowSkipBtn']]],
    ['black_screen', { isBlack: 2 }, {}, [['ChangeBlackScreenStatus', false, 0]]],
    ['change_dir', { roleId: 5 }, { direction: 'left' }, [['ChangeRoleDir', 5, false]]],
    ['hide_camp', { duration: 4 }, {}, [['ChangeUserCampOpacitty', true, 1]]],
    ['chapter_prologue', { isShow: 1, duration: 2 }, { title: 't', content: 'c' }, [['ChangeChapterPrologueStatus', true, 2, 't', 'c']]],
    ['generate_role', { roleId: 1001, location: 3 }, { direction: 'right' }, [['GenerateRole', 1001, true, POINT_3, 'idle', true, 0, 1001]]],
    ['gene_role_at_avg_ui', { roleId: 1001, x: 5, y: 6 }, {}, [['GeneRoleAtAvgUI', 1001, false, new Vector2(5, 6), 'idle', true]]],
    ['hide_interact_event', { active: 0, eventId: 9 }, {}, [['SetInteractEventVisible', false, 9]]],
    ['hide_map_node', { active: 1 }, { image: 'a.b', group: 'deco' }, [['SetNodeVisible', true, 'deco', ['a', 'b']]]],
    ['move_camera', { location: 3, duration: 1, offsetX: 1, offsetY: -1 }, {}, [['MoveCamera', new Vector2(31, 39), 1]]],
    ['move_role', { roleId: 4, location: 3, time: 2 }, { animationName: 'run' }, [['MoveRole', 4, POINT_3, 2, 'run']]],
    ['move_spf', { location: 8, duration: 1 }, { path: 'p' }, [['MoveSpf', 'p', new Vector2(0, 0), 1]]],
    ['move_team', { location: 3, record_pos: 2 }, {}, [['MoveTeam', POINT_3, true]]],
    ['play_animation', { roleId: 4 }, { animationName: 'cheer' }, [['PlayAnimation', 4, 'cheer', false]]],
    [
      'play_effect',
      { roleId: 4, effectId: 60, location: 3, loop: 1, duration: 1 },
      { socket: 'body' },
      [['PlayEffect', 4, expect.objectContaining({ effectId: 60, loop: true, socket: 'body' }), false]],
    ],
    ['remove_role', { roleId: 4 }, {}, [['RemoveRole', 4]]],
    ['remove_role_at_avg_ui', { roleId: 4 }, {}, [['RemoveRoleAtAvgUi', 4]]],
    ['reset_camera', {}, {}, [['ResetCamera']]],
    ['remove_spf', { duration: 1 }, { path: 'p' }, [['RemoveSpf', 'p', 1]]],
    ['scale_camera', { scale: 1.5, duration: 2 }, {}, [['ScaleCamera', 1.5, 2]]],
    ['scale_spf', { scale: 2, duration: 1 }, { path: 'p' }, [['ScaleSpf', 'p', 2, 1]]],
    ['screen_LB', { isShow: 1, duration: 1 }, { lb: 'avg_caption' }, [['ChangeScreenLbStatus', true, 1, 'avg_caption']]],
    ['dialogue', { roleId: 2, duration: 3 }, { dialogue: 'hi' }, [['ShowDialogue', 2, 'hi', 3]]],
    ['show_spf', { duration: 1 }, { path: 'bg/a' }, [['ShowSpf', 'bg/a', 1]]],
    ['team_dialogue', { roleId: 1001, duration: 2 }, { dialogue: 'yo' }, [['ShowTeamDialogue', 1001, 'yo', 2]]],
  ];

  it('covers every registered key', () => {
    // Comparing sorted lists ignores the order but not the count: a registered key without a row
    // fails, and so does a key listed twice on one side.
    expect(rows.map((r) => r[0]).sort()).toEqual(AVG_ACTION_TABLE.map(([key]) => key).sort());
  });

  it.each(rows)('"%s" builds its class and asks the player at start', (key, ints, strs, expected) => {
    const action = build(key, ints, strs);
    // The registry's answer is compared with the table's class, so a key that another class
    // registered later is caught.
    expect(action).toBeInstanceOf(AVG_ACTION_TABLE.find(([k]) => k === key)![1]);
    // `life` builds its own action; the one above is used for the class check and is never
    // started.
    expect(life(key, ints, strs).start).toEqual(expected);
  });

  // Each row gives the title, key, parameters, player method, index in the recorded call and
  // expected value. Index 0 is the method name, so index 7 of GenerateRole is its seventh
  // argument. The `loop` rows stay separate because the value 2 turns looping off for
  // `generate_role` and on for `play_animation`.
  it.each([
    ['generate_role without roleUid stores the role under its unit id', 'generate_role', { roleId: 1001 }, 'GenerateRole', 7, 1001],
    ['generate_role with a roleUid names it so', 'generate_role', { roleId: 1001, roleUid: 2 }, 'GenerateRole', 7, 2],
    ['generate_role without loop loops', 'generate_role', { roleId: 1001 }, 'GenerateRole', 5, true],
    ['generate_role with loop 2 plays once', 'generate_role', { roleId: 1001, loop: 2 }, 'GenerateRole', 5, false],
    ['gene_role_at_avg_ui without loop loops', 'gene_role_at_avg_ui', { roleId: 1001 }, 'GeneRoleAtAvgUI', 5, true],
    ['play_animation without loop plays once', 'play_animation', { roleId: 1 }, 'PlayAnimation', 3, false],
    ['play_animation with loop 2 loops', 'play_animation', { roleId: 1, loop: 2 }, 'PlayAnimation', 3, true],
    ['add_spf without scale keeps the size', 'add_spf', {}, 'AddSpf', 4, 1],
  ] as const)('%s', (_what, key, ints, op, index, value) => {
    const [call] = life(key, ints).start;
    // The optional access lets an action that asked nothing fail on the method name instead of
    // throwing.
    expect(call?.[0]).toBe(op);
    expect(call?.[index]).toEqual(value);
  });
});

describe('actions that undo at the story end', () => {
  it.each([
    [
      'hide_map_node with active 2 hides at start and shows at the end',
      'hide_map_node',
      { active: 2 },
      { image: 'tree', group: 'g' },
      ['SetNodeVisible', false, 'g', ['tree']],
      ['SetNodeVisible', true, 'g', ['tree']],
    ],
    [
      'hide_interact_event with active 2 shows at start and hides at the end',
      'hide_interact_event',
      { active: 2, eventId: 4 },
      {},
      ['SetInteractEventVisible', true, 4],
      ['SetInteractEventVisible', false, 4],
    ],
  ] as const)('%s', (_what, key, ints, strs, atStart, atEnd) => {
    const l = life(key, ints, strs);
    // These actions have running time 0, so their OnEnd has already run within the start phase. An
    // undo made there would appear as a second call in this list, which is why exactly one call is
    // expected.
    expect(l.start).toEqual([atStart]);
    expect(l.end).toEqual([]);
    expect(l.avgEnd).toEqual([atEnd]);
  });

  it('hide_map_node without an image passes one empty name', () => {
    // The result is a list holding one empty text, as splitting an empty text gives, and not an
    // empty list.
    expect(life('hide_map_node', { active: 1 }, { group: 'g' }).start).toEqual([['SetNodeVisible', true, 'g', ['']]]);
  });

  // The camp is shown again exactly once: after 3 of running time the action's own end does it and
  // the story end adds nothing, while with 0 the story end does it. Otherwise a zero running time
  // would show the camp in the same step that hid it.
  it.each([
    ['with running time 0 the camp shows only at the story end', 0, [], [['ChangeUserCampOpacitty', false, 1]]],
    ['with a running time the camp shows when it is over', 3, [['ChangeUserCampOpacitty', false, 1]], []],
  ] as const)('hide_camp %s', (_what, duration, atEnd, atAvgEnd) => {
    const l = life('hide_camp', { duration });
    expect(l.start).toEqual([['ChangeUserCampOpacitty', true, 1]]);
    expect(l.end).toEqual(atEnd);
    expect(l.avgEnd).toEqual(atAvgEnd);
  });

  it('play_effect removes its record at its end and again at the story end', () => {
    const l = life('play_effect', { roleId: 4, effectId: 60, duration: 1 });
    const record = l.start[0]![2];
    expect(l.end).toEqual([['RemoveEffect', 4, record]]);
    // The story end asks again even though the effect was removed at the action's end, so
    // RemoveEffect can receive a record it has already been given.
    expect(l.avgEnd).toEqual([['RemoveEffect', 4, record]]);
  });

  it('open_system names its view only at the story end', () => {
    const l = life('open_system', {}, { system: 'BagView' });
    expect([l.start, l.end, l.avgEnd]).toEqual([[], [], [['ShowUIAfterAvgEnd', 'BagView']]]);
  });

  // OnAvgEnd also reaches actions whose trigger time never came. Without a check that they
  // started, ending a story early would reverse a change that was never made, such as hiding a
  // node that was visible all along.
  it.each(['hide_map_node', 'hide_interact_event', 'hide_camp', 'play_effect'])('"%s" never started changes nothing at the story end', (key) => {
    const calls: Call[] = [];
    const action = build(key, { active: 1, duration: 2 }, { image: 'tree' });
    action.SetController(recordingPlayer(calls));
    action.OnAvgEnd();
    expect(calls).toEqual([]);
  });
});

describe('texts and positions', () => {
  it('"dialogue" turns backslash-n into a line break; "team_dialogue" passes the text unchanged', () => {
    // The doubled backslash puts two characters, a backslash and an n, into the text; the expected
    // 'first\nsecond' below holds a real line break.
    const text = 'first\\nsecond';
    expect(life('dialogue', { roleId: 1 }, { dialogue: text }).start).toEqual([['ShowDialogue', 1, 'first\nsecond', 0]]);
    expect(life('team_dialogue', { roleId: 1 }, { dialogue: text }).start).toEqual([['ShowTeamDialogue', 1, text, 0]]);
  });

  it('"move_camera" on a missing story point goes to (offsetX, offsetY)', () => {
    // A missing point counts as (0, 0), so the offsets (12, -5) become the whole target.
    expect(life('move_camera', { location: 99, offsetX: 12, offsetY: -5 }).start).toEqual([['MoveCamera', new Vector2(12, -5), 0]]);
  });

  it('"play_effect" on a missing point builds a record without a position, show 0 for a unit without a row and a new random uid', () => {
    // Neither run installs a row for unit 4242. The first also sets `isFlip`, which is read back
    // below as the call's last argument.
    const [first] = life('play_effect', { roleId: 4242, effectId: 60, location: 99, isFlip: 1, duration: 1 }).start;
    const [second] = life('play_effect', { roleId: 4242, effectId: 60, location: 99, duration: 1 }).start;
    const record = first![2] as AvgEffectRecord;
    expect(record).toEqual({ effectId: 60, showId: 0, loop: false, isActive: false, socket: '', uid: expect.any(String) });
    // toEqual treats a property set to undefined like an absent one, so absence needs this
    // separate test.
    expect('absorbPosition' in record).toBe(false);
    expect(first![3]).toBe(true);
    // The pattern is that of a version 4 UUID: the third group begins with 4 and the fourth with
    // 8, 9, a or b.
    expect(record.uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((second![2] as AvgEffectRecord).uid).not.toBe(record.uid);
  });

  it('"play_effect" takes the show of the unit row and the story point', () => {
    // The same unit as in the test above, now with a row, so the show id changes from 0 to 77.
    installTables({ 'unit.UnitT': [gameRow('unit.UnitT', { id: 4242, unitShowId: 77 })] });
    const [call] = life('play_effect', { roleId: 4242, effectId: 60, location: 3 }).start;
    // A partial match is used because the record also carries a random uid.
    expect(call![2]).toMatchObject({ showId: 77, absorbPosition: POINT_3 });
  });
});

describe('show_skip', () => {
  it('shows the skip button once when the clock reaches it, and a press then ends the story', () => {
    // `storyScripts` holds the first and last event id, so [10, 10] is a story of one event. The
    // story time of 5000 lies well beyond the frames played here, so the press ends the story and
    // not the clock.
    installStories([{ id: 1, storyTime: 5000, storyScripts: [10, 10] }], [{ id: 10, time: 1, eventName: 'show_skip' }]);
    const shown: string[] = [];
    UIEventCenter.Instance()!.On(AvgEvent.AVG_SHOW_SKIPBTN, () => void shown.push('skip button'), shown);
    expect(avg().StartAvg(1, AvgTriggerType.EnterStage)).toBe(true);
    w.openView();
    // The clock stands at 0.5, short of the event's time 1. The next frames bring it to 1.1, where
    // the button appears, and to 1.6, where a repeated start would add a second entry.
    w.frame(0.5);
    expect(shown).toEqual([]);
    w.frame(0.6);
    w.frame(0.5);
    expect(shown).toEqual(['skip button']);

    // The event takes the place of a press on the button; the end is checked after one more short
    // frame.
    avg().Emit(AvgEvent.SKIP_AVG);
    w.frame(0.016);
    expect(avg()._status).toBe(AvgPlayStatus.None);
    expect(journal).toContain('END_AVG');
  });
});

describe('the sample stories', () => {
  const root = join(__dirname, '../../..');
  // The type argument is a plain cast that names the columns used here; the JSON is not checked
  // against it.
  const read = <T>(path: string): T => JSON.parse(readFileSync(join(root, path), 'utf8')) as T;
  // Read while the suite is being collected, so a missing or malformed table fails before the
  // tests below run.
  const events = read<{ id: number; eventName: string; intParams: [string, number][] }[]>('content/tables/avg/AvgEventT.json');

  it('name only registered actions', () => {
    const keys = new Set(AVG_ACTION_TABLE.map(([k]) => k));
    // Comparing a list of ids with an empty one makes a failure print the events at fault.
    expect(events.filter((e) => !keys.has(e.eventName)).map((e) => e.id)).toEqual([]);
  });

  it('the chapter story stands on story points of the first chapter map, and its trigger names it', () => {
    const map = read<{ marked_points: Record<string, { name: string }[]> }>('content/maps/sample/chapter_1.json');
    // A map without the layer gives an empty set, and then each location of the script is reported
    // as missing.
    const points = new Set((map.marked_points[AVG_POINT_LAYER] ?? []).map((p) => p.name));
    const story = read<{ id: number; storyScripts: number[] }[]>('content/tables/avg/AvgStoryT.json').find((s) => s.id === 3)!;
    // Both ends of the id range belong to the story.
    const script = events.filter((e) => e.id >= story.storyScripts[0]! && e.id <= story.storyScripts[1]!);
    // Point names are text in the map while locations are numbers in the table, so they are turned
    // into text before the lookup.
    const locations = script.flatMap((e) => e.intParams.filter(([k]) => k === 'location').map(([, v]) => String(v)));
    // Without this, a script that had no locations would pass the next check with nothing tested.
    expect(locations.length).toBeGreaterThan(0);
    expect(locations.filter((l) => !points.has(l))).toEqual([]);
    const trigger = read<{ eventGroup: number; intParams: [string, number][] }[]>('content/tables/mmap/MmapEventT.json').filter((e) =>
      e.intParams.some(([k, v]) => k === 'story_id' && v === 3),
    );
    // The exact list requires a single trigger for story 3, in group 1011; a second event naming
    // the story would fail too.
    expect(trigger.map((e) => e.eventGroup)).toEqual([1011]);
  });
});
