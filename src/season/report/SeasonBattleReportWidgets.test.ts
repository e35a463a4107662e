// The report widgets on their sample prefabs: the hero icon with its remaining HP, the list row's
// two bodies (the player's heroes in team order with the team's HP; both heads, the other one a
// robot's row or a looked-up player's) and its reward icons, and the fight row's damage log of the
// player's side (the first side when the player fought in neither) with the record's heroes.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow } from '../../../test/tables/TableFiles';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { UIDamageLogBigCompCell } from '../../battle/view/UIDamageLogBigCompCell';
import { UIDamageLogView, type UIDamageLogViewParams } from '../../battle/view/UIDamageLogView';
import { Label } from '../../engine/Label';
import { Rect } from '../../engine/math/Rect';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { ShowResComp } from '../../framework/ShowResComp';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroIconComponent } from '../../hero/HeroIconComponent';
import { PersonalController } from '../../home/PersonalController';
import { ResourceController } from '../../home/ResourceController';
import { AuthData } from '../../login/AuthData';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { SeasonBattleReportDetailViewCell, FightDamageLogEntries } from '../panels/SeasonBattleReportDetailViewCell';
import type { SeasonBattleReport, SeasonReportFormation } from '../SeasonSlgData';
import { SeasonBattleReportHeroIconCell } from './SeasonBattleReportHeroIconCell';
import { SeasonBattleReportViewCell } from './SeasonBattleReportViewCell';

const w = usePopups();
/** 2^53 + 1: the player's id, past what a float keeps. */
const ME = Long.fromString('9007199254740993', true);
/**
 * As a float this id would round to 9007199254740996, so the lookup test below, which compares the
 * whole decimal string, fails if an id ever passes through a number.
 */
const OTHER = Long.fromString('9007199254740995', true);
/**
 * The same id as the one robot row served below; the two have to stay equal for the robot's head
 * to be found.
 */
const ROBOT = Long.fromNumber(900001, true);

/**
 * Reads the string the `Label` ends up with rather than the parameters handed to the localized
 * label, so formatting is covered too. A missing label throws here.
 */
const text = (l: LocalizedLabel | null | undefined): string => l!.node.getComponent(Label)!.string;

beforeEach(() => {
  for (const [cls, id] of [
    [SeasonBattleReportHeroIconCell, UIComponent.SeasonBattleReportHeroIconCell],
    [SeasonBattleReportViewCell, UIComponent.SeasonBattleReportViewCell],
    [SeasonBattleReportDetailViewCell, UIComponent.SeasonBattleReportDetailViewCell],
  ] as const)
    ModuleManager.AttachModuleName(cls, id, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(UIDamageLogView, UIView.UIDamageLogView, ModuleDef.DAMAGE_LOG);
  ModuleManager.AttachModuleName(UIDamageLogBigCompCell, UIComponent.UIDamageLogBigCompCell, ModuleDef.DAMAGE_LOG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG', 'Res_DamageLog']);
  // Ids left out here matter as much as those present: unit 4242 and robot 900777 stand for
  // missing rows in the tests below. The text row turns a reward count of 30 into "x30".
  w.tables({
    'unit.UnitT': [1001, 1002, 1003].map((id) => neutralRow('unit.UnitT', { id, name: 'unit.name_' + id })),
    'robot.RobotT': [neutralRow('robot.RobotT', { id: 900001, robotName: 'robot.name_1', robotHeadicon: 1002 })],
    'text.TextT': [{ id: 'season_slg.battle_report_reward_count', description: 'x{0}' }],
  });
  // The fixed user id is what makes `ME` the player in the damage log cases; the fixed head is
  // what the left side of a face-to-face row has to show.
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(ME);
  vi.spyOn(PersonalController.Instance(), 'GetPersonalHead').mockReturnValue({ headId: 1001, frameId: 3, wxHeadUrl: '' } as never);
});

/**
 * Loads a component by its id under a fresh holder on the canvas and steps the client so that
 * loading can go on. The cast to `T` is not checked at run time, so the caller has to name the
 * class that belongs to the id.
 */
async function add<T extends UIBaseComponent>(id: string): Promise<T> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const comp = (await holder.AddComponent(id, parent)) as T | undefined;
  await w.run(2);
  if (!comp) throw new Error(id + ' did not load');
  return comp;
}

/**
 * Works only once the linked icon has loaded; before that the assertions let an undefined value
 * through and the test fails at its first use.
 */
const icons = (cell: SeasonBattleReportHeroIconCell): HeroIconComponent => cell.layout!.heroIconLink!.GetComponent<HeroIconComponent>()!;

describe('the hero icon', () => {
  // Columns: name, HP out of 10000, label text, bar progress, greyed. The label rounds down while
  // the bar keeps the fraction: 5099 gives "50%" but 0.5099.
  it.each([
    ['a fallen hero is greyed with an empty bar', 0, '0%', 0, true],
    ['full health', 10000, '100%', 1, false],
    ['a part is rounded down', 5099, '50%', 0.5099, false],
  ])('%s (hp %d: %s)', async (_name, hp, shown, bar, greyed) => {
    const cell = await add<SeasonBattleReportHeroIconCell>(UIComponent.SeasonBattleReportHeroIconCell);
    await cell.RefreshView(1002, { star: 4, level: 37, hp });
    expect([text(cell.layout!.hpPercentL), cell.layout!.hpBar!.progress]).toEqual([shown, bar]);
    const icon = icons(cell);
    expect(icon.showMask).toBe(greyed);
    expect(icon.enterPrams).toMatchObject({ heroTemplate: { id: 1002 }, starNum: 4, level: 37 });
  });

  it('an unknown unit hides the picture instead of keeping the earlier hero; a known one shows it again', async () => {
    const cell = await add<SeasonBattleReportHeroIconCell>(UIComponent.SeasonBattleReportHeroIconCell);
    await cell.RefreshView(1001, { star: 1, level: 1, hp: 10000 });
    await cell.RefreshView(4242, { star: 1, level: 1, hp: 10000 });
    // The icon still holds hero 1001 after the unknown id, so hiding its node is the only thing
    // that keeps the wrong picture off the screen.
    expect([icons(cell).Node!.active, icons(cell).enterPrams.heroTemplate?.id]).toEqual([false, 1001]);
    await cell.RefreshView(1002, { star: 1, level: 1, hp: 10000 });
    expect(icons(cell).Node!.active).toBe(true);
  });

  it('a press of the icon calls the callback; none set, nothing happens', async () => {
    const cell = await add<SeasonBattleReportHeroIconCell>(UIComponent.SeasonBattleReportHeroIconCell);
    await cell.RefreshView(1001, { star: 1, level: 1, hp: 1 });
    // Pressed before a callback is set: this must not throw, and the single call counted at the
    // end belongs to the second press.
    icons(cell).onClickIcon?.(icons(cell));
    const cb = vi.fn();
    cell.SetOnClickCallback(cb);
    icons(cell).onClickIcon?.(icons(cell));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('an icon that arrives for an earlier hero is left to the later one', async () => {
    const cell = await add<SeasonBattleReportHeroIconCell>(UIComponent.SeasonBattleReportHeroIconCell);
    // Neither call is awaited before the other starts, so both fills are under way at once. The
    // first hero has 0 HP, so a late write from it would show up as a mask on hero 1003 as well as
    // a wrong id.
    const first = cell.RefreshView(1001, { star: 1, level: 1, hp: 0 });
    const second = cell.RefreshView(1003, { star: 2, level: 2, hp: 10000 });
    await Promise.all([first, second]);
    expect([icons(cell).enterPrams.heroTemplate?.id, icons(cell).showMask]).toEqual([1003, false]);
  });
});

/**
 * The role id goes in as a decimal string, the form the row compares and looks up, which keeps all
 * 64 bits.
 */
function side(roleId: Long, heroes: SeasonReportFormation['heroes'] = [], teamPower = 1000): SeasonReportFormation {
  return { roleId: roleId.toString(), teamPower, heroes };
}

/**
 * Defaults to a won city battle without heroes, rewards or lose reason; battle type 7 selects the
 * city body, and the 11 used below selects the other. Overrides are spread last and replace whole
 * fields, so a test that passes `myFormation` has to give the complete formation.
 */
function report(over: Partial<SeasonBattleReport>): SeasonBattleReport {
  return {
    isLastWin: true,
    teamLeader: 1,
    groupId: '1',
    battleTime: 100,
    battleType: 7,
    generalResult: 1,
    rewards: [],
    battleIds: ['1'],
    winNum: 1,
    myFormation: side(ME),
    enemyFormation: side(ROBOT),
    battleSiteType: 4,
    battleSiteId: 101,
    attackerRewards: undefined,
    defenderRewards: undefined,
    loseReason: 0,
    ...over,
  };
}

/**
 * `RefreshData` returns before the hero icons and a role lookup have arrived, so the client is
 * stepped before the row is handed to the test.
 */
async function row(r: SeasonBattleReport): Promise<SeasonBattleReportViewCell> {
  const cell = await add<SeasonBattleReportViewCell>(UIComponent.SeasonBattleReportViewCell);
  cell.RefreshData(r);
  await w.run(2);
  return cell;
}

describe('a report row', () => {
  // The hero ids are neither ascending nor descending, and neither is the HP, so a row that sorted
  // its heroes by either would fail the order check.
  const HEROES = [
    { heroGuid: '11', heroId: 1003, hpPercent: 0, star: 2, level: 20 },
    { heroGuid: '12', heroId: 1001, hpPercent: 10000, star: 5, level: 60 },
    { heroGuid: '13', heroId: 1002, hpPercent: 5099 },
  ];

  it('a city battle shows the player heroes in team order with their HP and the team total; the other slots hide', async () => {
    const cell = await row(report({ myFormation: side(ME, HEROES) }));
    const l = cell.layout!;
    expect([l.multiNode!.active, l.singleNode!.active]).toEqual([true, false]);
    // The prefab has seven slots; three heroes leave four hidden.
    expect(l.heroIconLinkList.map((s) => s.node.active)).toEqual([true, true, true, false, false, false, false]);
    // Only the first three slots are asked for their cell, as a slot without a hero returns before
    // its link is loaded.
    const shown = l.heroIconLinkList.slice(0, 3).map((s) => s.GetComponent<SeasonBattleReportHeroIconCell>()!);
    expect(shown.map((c) => [icons(c).enterPrams.heroTemplate?.id, icons(c).enterPrams.starNum, icons(c).showMask, text(c.layout!.hpPercentL)])).toEqual([
      [1003, 2, true, '0%'],
      [1001, 5, false, '100%'],
      // A record without star or level gives 0.
      [1002, 0, false, '50%'],
    ]);
    // (0 + 10000 + 5099) / 3 = 5033 → 50 %.
    expect([l.hpL!.param, l.hpProgress!.progress]).toEqual([[50], 0.5]);
  });

  it('a hero icon press opens the report like the rest of the row', async () => {
    const cell = await row(report({ myFormation: side(ME, HEROES) }));
    const opened = vi.fn();
    cell.SetOnClick(opened);
    // The icon takes the press itself, so the row hands each hero cell a callback that leads to
    // `OnClickBtn`, which passes on the report shown at that moment.
    const icon = icons(cell.layout!.heroIconLinkList[1]!.GetComponent<SeasonBattleReportHeroIconCell>()!);
    icon.onClickIcon?.(icon);
    expect(opened).toHaveBeenCalledWith(cell.report);
  });

  it('a refill with fewer heroes hides the slots it no longer needs', async () => {
    const cell = await row(report({ myFormation: side(ME, HEROES) }));
    // Every fill walks all slots, not just those it needs; otherwise the second and third hero of
    // the earlier report would stay visible.
    cell.RefreshData(report({ myFormation: side(ME, HEROES.slice(0, 1)) }));
    await w.run(2);
    expect(cell.layout!.heroIconLinkList.map((s) => s.node.active)).toEqual([true, false, false, false, false, false, false]);
  });

  it('the rewards fill the icons in order and the spare icons hide; no reward hides the row with its line', async () => {
    // Both rewards are of resource type 2, so a controller for that type is registered to supply
    // their icon path and bundle before the row is filled.
    ResourceController.Instance().RegisterResourceController(2, { GetResourceIconPath: (id) => 'icon/item_' + id, GetResourceIconBundle: () => 'Item' });
    const rewards = [
      { resType: 2, id: 7, count: 30 },
      { resType: 2, id: 8, count: 5 },
    ];
    const cell = await row(report({ rewards }));
    const l = cell.layout!;
    const slots = l.rewardCompList!.children.map((n) => n.getComponent(ShowResComp)!);
    expect([l.rewardCompList!.active, l.rewardSplitLine!.active]).toEqual([true, true]);
    // Four reward slots for two rewards: the last two find no entry at their index and go
    // inactive.
    expect(slots.map((s) => s.node.active)).toEqual([true, true, false, false]);
    expect(slots.slice(0, 2).map((s) => [s.res, text(s.numbL)])).toEqual([
      [rewards[0], 'x30'],
      [rewards[1], 'x5'],
    ]);
    // No stepping is needed before the check, since `RefreshData` switches the list and its line
    // in the same call.
    cell.RefreshData(report({ rewards: [] }));
    expect([l.rewardCompList!.active, l.rewardSplitLine!.active]).toEqual([false, false]);
  });

  it('a full row keeps its heroes, heads and rewards inside the row, clear of its labels and of each other', async () => {
    // The fullest row: seven heroes and four rewards fill every slot, the counts are wide, and the
    // lose reason is there so that its label takes part.
    const seven = [1, 2, 3, 4, 5, 6, 7].map((i) => ({ heroGuid: String(i), heroId: 1001, hpPercent: 10000 }));
    const rewards = [1, 2, 3, 4].map((id) => ({ resType: 2, id, count: 99999 }));
    const cell = await row(report({ myFormation: side(ME, seven), rewards, loseReason: 1, isLastWin: false }));
    const l = cell.layout!;
    // Turns a node's local rectangle into world space, so nodes under different parents can be
    // compared.
    const box = (n: Node): Rect => {
      const t = n.getComponent(UITransform)!;
      return Rect.transformMat4(new Rect(), t.getLocalRect(), n.worldMatrix);
    };
    // Boxes that merely touch count as apart: one spanning 0 to 10 and one starting at 10 do not
    // clash.
    const apart = (a: Rect, b: Rect): boolean => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    // Shared edges count as inside, so a slot may sit flush with the border of the row.
    const within = (a: Rect, b: Rect): boolean => a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
    const heroes = l.heroIconLinkList.map((s) => s.node);
    const slots = l.rewardCompList!.children;
    const labels = [l.battleSiteL!.node, l.teamNameL!.node, l.hpL!.node, l.hpProgress!.node, l.rewardSplitLine!, l.battleResultBG!.node, l.loseReasonL!.node];
    const shown = [...heroes, ...slots];
    // Checked before any geometry, because the place of a hidden node would prove nothing about
    // what is drawn.
    expect(shown.every((n) => n.activeInHierarchy)).toBe(true);
    const cellBox = box(cell.Node!);
    // Compares names rather than a boolean, so a failure lists the nodes that stick out.
    expect(shown.filter((n) => !within(box(n), cellBox)).map((n) => n.name)).toEqual([]);
    const clashes: string[] = [];
    // The slice from `i + 1` takes each pair once and never a node with itself: 11 shown nodes
    // make 55 pairs, plus 77 checks against the seven labels.
    shown.forEach((n, i) => {
      for (const o of [...labels, ...shown.slice(i + 1)]) if (!apart(box(n), box(o))) clashes.push(n.name + ' × ' + o.name);
    });
    expect(clashes).toEqual([]);
    // The face-to-face body: both heads and powers side by side.
    cell.RefreshData(report({ battleType: 11, rewards, loseReason: 1 }));
    const faces = [l.leftHead!.node, l.leftPower!.node, l.rightPower!.node, l.rightHead!.node];
    expect(faces.filter((n) => !n.activeInHierarchy || !within(box(n), cellBox)).map((n) => n.name)).toEqual([]);
    // Labels that are hidden with the city body are filtered out, as their boxes may lie where the
    // heads are now. `clashes` is reused and is known to be empty here, since the check above
    // passed.
    faces.forEach((n, i) => {
      for (const o of [...labels.filter((x) => x.activeInHierarchy), ...slots, ...faces.slice(i + 1)])
        if (!apart(box(n), box(o))) clashes.push(n.name + ' × ' + o.name);
    });
    expect(clashes).toEqual([]);
  });

  it('a resource-area battle shows the player head on the left and a robot head from its row on the right', async () => {
    const cell = await row(report({ battleType: 11, battleSiteType: 128, enemyFormation: side(ROBOT, [], 900) }));
    const l = cell.layout!;
    expect([l.multiNode!.active, l.singleNode!.active]).toEqual([false, true]);
    expect(l.leftHead!.roleHeadData).toMatchObject({ headId: 1001, frameId: 3 });
    expect(l.rightHead!.roleHeadData).toMatchObject({ headId: 1002 });
    // 1000 is the default power from `side`, 900 the one given to the robot, so swapped sides
    // would be noticed.
    expect([l.leftPower!.param, l.rightPower!.param]).toEqual([[1000], [900]]);
  });

  it('a robot without a row shows the default head', async () => {
    const cell = await row(report({ battleType: 11, enemyFormation: side(Long.fromNumber(900777, true)) }));
    // The missing row leaves no head icon to read, and the conversion to a whole number makes that
    // 0, the id of the default head.
    expect(cell.layout!.rightHead!.roleHeadData).toEqual({ headId: 0 });
  });

  describe('another player on the right', () => {
    let lookups: string[][];
    // Read at the moment of each request, so a test can swap the reply as long as it does so
    // before it fills the row.
    let answer: () => Promise<unknown>;
    beforeEach(() => {
      lookups = [];
      answer = () => Promise.resolve({ errorCode: 0, targetGenerals: [{ roleId: OTHER, name: 'Bea', roleHead: { headId: 1003, frameId: 4, wxHeadUrl: '' } }] });
      vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockImplementation((ids) => {
        // Noted before the reply is made, so refused and failing lookups are counted as well.
        lookups.push(ids.map(String));
        return answer() as never;
      });
    });
    // Shared by the tests below, which is fine as long as a fill only reads its report; the refill
    // makes a copy with another group id.
    const theirs = report({ battleType: 11, enemyFormation: side(OTHER) });

    it('is looked up once, by 64-bit id, and shown; a refill with the same player asks no more', async () => {
      const cell = await row(theirs);
      expect(cell.layout!.rightHead!.roleHeadData).toMatchObject({ headId: 1003, frameId: 4 });
      cell.RefreshData({ ...theirs, groupId: '2' });
      await w.run(2);
      // One request for two fills: the second finds the role in `_lookedUp` and draws the
      // remembered head at once. The reply carries the id as a `Long`, which has to match the
      // string key.
      expect(lookups).toEqual([[OTHER.toString()]]);
      expect(cell.layout!.rightHead!.roleHeadData).toMatchObject({ headId: 1003 });
    });

    // Two ways to end without a head: the first stops at the error code, the second finds nobody
    // in an empty list. The default head drawn before the request then simply stays.
    it.each([
      ['a refused lookup', () => Promise.resolve({ errorCode: 5 })],
      ['a reply without the player', () => Promise.resolve({ errorCode: 0, targetGenerals: [] })],
    ])('%s leaves the default head', async (_name, reply) => {
      answer = reply;
      const cell = await row(theirs);
      expect(cell.layout!.rightHead!.roleHeadData).toEqual({ headId: 0 });
    });

    it('a thrown lookup is logged and leaves the default head', async () => {
      answer = () => Promise.reject(new Error('gone'));
      const cell = await row(theirs);
      // The error is caught inside the lookup, so it ends as a warning and an undefined head, not
      // as an unhandled rejection.
      expectLog('Battle report row: the role lookup failed: gone', 'warn');
      expect(cell.layout!.rightHead!.roleHeadData).toEqual({ headId: 0 });
    });

    it('a late answer after the row turned into a city battle changes nothing', async () => {
      let release: (() => void) | undefined;
      // Keeps the reply open until `release` is called. The request is sent during the fill
      // itself, so `release` is set by the time `row` returns.
      answer = () => new Promise((resolve) => (release = () => resolve({ errorCode: 0, targetGenerals: [{ roleId: OTHER, roleHead: { headId: 1003 } }] })));
      const cell = await row(theirs);
      // The refill shows a robot while the lookup is still pending. It clears `_rightRoleId`, so
      // the late answer is remembered for that player but not drawn over the robot's head 1002.
      cell.RefreshData(report({ battleType: 11, enemyFormation: side(ROBOT) }));
      release!();
      await w.run(2);
      expect(cell.layout!.rightHead!.roleHeadData).toMatchObject({ headId: 1002 });
    });
  });
});

/** A fight between two sides, each with one formation of heroes and their member results. */
function fight(left: Long, right: Long): BTBattleMessage {
  // Healing and damage taken are the same for every member, 3 and 4, so only guid and damage tell
  // the entries apart.
  const member = (guid: number, damage: number) => ({
    memberGuid: Long.fromNumber(guid, true),
    totalDamage: Long.fromNumber(damage),
    totalHeal: Long.fromNumber(3),
    totalBeDamaged: Long.fromNumber(4),
  });
  // Member 32 has a result on the right side but no hero in the initial formation; it is the case
  // of an entry whose hero id and star stay undefined.
  return {
    battleId: Long.fromNumber(1),
    initial: {
      startTime: Long.fromNumber(1),
      sides: [
        { sideId: left, formations: [{ roleId: left, heros: [{ guid: Long.fromNumber(21, true), heroId: 1001, star: 3, level: 10 }] }] },
        { sideId: right, formations: [{ roleId: right, heros: [{ guid: Long.fromNumber(31, true), heroId: 1002, star: 6, level: 50 }] }] },
      ],
    },
    // The results come in the other order than the sides.
    result: {
      winSideId: left,
      sideResults: [
        { sideId: right, formationResults: [{ memberResults: [member(31, 700), member(32, 5)] }] },
        { sideId: left, formationResults: [{ memberResults: [member(21, 400)] }] },
      ],
    },
  } as BTBattleMessage;
}

describe('the fight row damage log', () => {
  // The left side's result is second in the list, so picking a result by the position of its side
  // would give 31 and 32 where 21 is expected.
  it.each([
    ['the player on the left', fight(ME, OTHER), [{ guid: '21', damage: 400, heroId: 1001, star: 3 }]],
    [
      'the player on the right, found by id not by place',
      fight(OTHER, ME),
      [
        { guid: '31', damage: 700, heroId: 1002, star: 6 },
        { guid: '32', damage: 5, heroId: undefined, star: undefined },
      ],
    ],
    [
      'the player in neither (the honour hall) gives the left side, though its result comes second',
      fight(OTHER, ROBOT),
      [{ guid: '21', damage: 400, heroId: 1001, star: 3 }],
    ],
  ])('%s', (_name, battle, expected) => {
    const entries = FightDamageLogEntries(battle);
    expect(entries.map((e) => ({ guid: e.guid, damage: e.damage, heroId: e.heroId, star: e.star }))).toEqual(expected);
    expect(entries[0]).toMatchObject({ heal: 3, damageTaken: 4 });
  });

  it('a record without results gives an empty log', () => {
    // A battle without sides or results and no battle at all both have to give an empty list
    // instead of throwing.
    expect(FightDamageLogEntries({ battleId: Long.ONE } as BTBattleMessage)).toEqual([]);
    expect(FightDamageLogEntries(undefined)).toEqual([]);
  });

  it('the detail button opens the damage log without its refresh, the record heroes drawn though not in the bag', async () => {
    const cell = await add<SeasonBattleReportDetailViewCell>(UIComponent.SeasonBattleReportDetailViewCell);
    // The player is on the right here, so the log has to list members 31 and 32.
    cell.RefreshData(fight(OTHER, ME), 0, new Map());
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    // Spied on only after the row is filled, so the calls counted below are those made from the
    // button press on.
    const drawn = vi.spyOn(HeroIconComponent.prototype, 'RefreshTemplateData');
    w.click(cell.layout!.detailBtn!.node);
    await w.run(6);
    const [id, param] = show.mock.calls[0]!;
    expect(id).toBe(UIView.UIDamageLogView);
    expect((param as UIDamageLogViewParams).hideRefreshBtn).toBe(true);
    const view = w.manager.GetUIStack(UIView.UIDamageLogView)?.view as UIDamageLogView;
    // Both members get a row, also 32, for which the record has no hero.
    expect(view.rows.map((r) => r.entry.guid)).toEqual(['31', '32']);
    expect(view.viewLayout!.refreshBtn!.node.active).toBe(false);
    // The listed hero with its record's unit and star; the member without a hero row draws no head.
    expect(drawn.mock.calls.map((c) => [c[0].heroTemplate?.id, c[0].starNum])).toEqual([[1002, 6]]);
  });
});
