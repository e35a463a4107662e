// The settings of every activity kind: which panel an activity gets, what the frame's header,
// board and footer show, the blocking tip, and what a missing template row leaves.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { Color } from '../engine/math/Color';
import { hasSingleton } from '../framework/Singleton';
import { ChargeShopShowType } from '../tables/gen/chargeShop';
import { ActivityType } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import { ACPanel } from './ACPanel';
import { ACPanelLayout } from './ACPanelLayout';
import { ACPanelRegistryLifecycle } from './ACPanelRegistryLifecycle';
import { ACPanelSettings } from './ACPanelSettings';
import { ACRegisterKey } from './ACRegisterKey';
import { ACTabId } from './ACTabId';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import type { ACPhase } from './ActivityRecords';
import { ActivityTab } from './ActivityTab';
import {
  FORGE_CHARGE_PANEL,
  PANEL_SETTINGS_CLASSES,
  PanelSettingsSeasonProcess,
  PanelSettingsTaskGroup,
  SEASON_MULTI_TASK_PANEL,
  SEASON_VOTE_PANEL,
  SHOP_CHARGE_PANEL,
  TablePanelSettings,
  type IACPanelSettingsFooter,
  type IACPanelSettingsHeader,
} from './PanelSettingsTable';

const T = ActivityType;
/**
 * Each of the two score paths is used twice: as the path a panel is registered under and as the
 * `view` of an `ActivityScoreT` row. Both uses must keep the same text, since the template's view
 * is what selects between the two panels of the score kind.
 */
const ROLE_POWER = 'Units/ACRolePower/ACRolePowerPanel';
const FORGE_SCORE = 'Units/ACForge/Score/ACForgeScorePanel';
const FLAP = 'panel_activity_01_p9';

// Stand-ins of the panels that the real panel modules register for these kinds.
class StandInPanel extends ACPanel {}
// Three kinds get two panels each, so a wrong choice between them shows up in the expected name;
// sign-in gets one, which covers the case with nothing to choose.
for (const [key, path] of [
  [T.SCORE, ROLE_POWER],
  [T.SCORE, FORGE_SCORE],
  [T.CHARGE_SHOP, FORGE_CHARGE_PANEL],
  [T.CHARGE_SHOP, SHOP_CHARGE_PANEL],
  [T.SP_MULTI_TASK_GROUP, SEASON_MULTI_TASK_PANEL],
  [T.SP_MULTI_TASK_GROUP, SEASON_VOTE_PANEL],
  [T.SIGN_IN, 'Units/ACSignIn/ACSignInPanel'],
] as const) {
  // Registration runs once, when the module loads, while the logout in `afterEach` runs after
  // every test. The panel cases therefore rely on these registrations outliving that logout.
  ACPanel.Register({ logic: StandInPanel, layout: ACPanelLayout, key, path });
}

/** Activity ids: the kind's value times 100 plus a case number. */
const rows = [
  gameRow('activity.ActivityT', { id: 101, activityType: T.SCORE, name: 'score.a' }),
  gameRow('activity.ActivityT', { id: 102, activityType: T.SCORE, name: 'score.b' }),
  gameRow('activity.ActivityT', { id: 103, activityType: T.SCORE, name: 'score.c' }),
  ...[401, 402, 403, 404].map((id) => gameRow('activity.ActivityT', { id, activityType: T.CHARGE_SHOP, name: 'charge' })),
  gameRow('activity.ActivityT', { id: 9006, activityType: T.SP_MULTI_TASK_GROUP, name: 'vote' }),
  gameRow('activity.ActivityT', { id: 9007, activityType: T.SP_MULTI_TASK_GROUP, name: 'tasks' }),
  gameRow('activity.ActivityT', { id: 701, activityType: T.SIGN_IN, name: 'some.other.name' }),
  gameRow('activity.ActivityT', { id: 1401, activityType: T.TURNTABLE, name: 'roulette' }),
  gameRow('activity.ActivityT', { id: 1301, activityType: T.TASK_GROUP, name: 'tasks', desc: 'task.row.desc' }),
  gameRow('activity.ActivityT', { id: 1001, activityType: T.DISPLAY, name: 'display' }),
  gameRow('activity.ActivityT', { id: 1101, activityType: T.ACTIVE, name: 'active' }),
  gameRow('activity.ActivityT', { id: 901, activityType: T.DRAW, name: 'draw' }),
];

/** The template each activity's current phase names. */
const templates: Record<number, number> = {
  101: 1,
  102: 2,
  103: 99,
  401: 1,
  402: 2,
  403: 3,
  404: 99,
  9006: 1,
  9007: 1,
  701: 1,
  1401: 1,
  1301: 1,
  1001: 1,
  1101: 1,
  901: 1,
};

// The gaps in these tables are deliberate cases. Activities 103 and 404 name template 99, which
// has no row in their kind's table; 403 has its template row 3, but that row names shop 777, which
// `ChargeShopT` lacks.
beforeEach(() => {
  installTables({
    'activity.ActivityT': rows,
    'activity.ActivityScoreT': [
      gameRow('activity.ActivityScoreT', { id: 1, view: ROLE_POWER, bgImg: 'score_bg', desc: 'score.desc' }),
      gameRow('activity.ActivityScoreT', { id: 2, view: FORGE_SCORE, bgImg: 'forge_bg', desc: 'forge.desc' }),
    ],
    'activity.ActivityChargeShopT': [
      gameRow('activity.ActivityChargeShopT', { id: 1, shopId: 50, bgImg: 'charge_bg', titleOutlineColor: '#102030' }),
      gameRow('activity.ActivityChargeShopT', { id: 2, shopId: 51, titleOutlineColor: 'not a colour' }),
      gameRow('activity.ActivityChargeShopT', { id: 3, shopId: 777 }),
    ],
    'chargeShop.ChargeShopT': [
      gameRow('chargeShop.ChargeShopT', { id: 50, shopType: ChargeShopShowType.DIAMOND }),
      gameRow('chargeShop.ChargeShopT', { id: 51, shopType: ChargeShopShowType.NORMAL }),
    ],
    'activity.ActivitySpMultiTaskGroupT': [gameRow('activity.ActivitySpMultiTaskGroupT', { id: 1 })],
    'activity.ActivitySignInT': [gameRow('activity.ActivitySignInT', { id: 1, desc: 'sign.desc', bgImg: 'sign_bg' })],
    'activity.ActivityTurntableT': [gameRow('activity.ActivityTurntableT', { id: 1, titleImg: 'roulette_title', desc: 'roulette.desc', bgImg: 'roulette_bg' })],
    'activity.ActivityTaskGroupT': [gameRow('activity.ActivityTaskGroupT', { id: 1, banner: 'task_banner', bannerMask: 'task_mask' })],
    'activity.ActivityDisplayT': [
      gameRow('activity.ActivityDisplayT', { id: 1, desc: 'display.desc', bgTopImg: 'display_top', bgBottomImg: 'display_bottom', hideTopNode: true }),
    ],
    'activity.ActivityActiveT': [gameRow('activity.ActivityActiveT', { id: 1, desc: 'active.desc' })],
  });
  // `Object.entries` turns the numeric ids into strings, so each is converted back before the
  // model lookup.
  for (const [id, templateId] of Object.entries(templates)) {
    // The phase is written straight to the model instead of going through `UpdateACActivity`. The
    // model's `templateId` getter reads it from `curPhase`, so this assignment is what ties an
    // activity to its template row: 402 gets template 2, which leads to shop 51.
    ActivityController.Instance().GetACModel(Number(id)).curPhase = { scheduleId: 1, phaseId: 1, beginTime: 0, endTime: 1, templateId } as ACPhase;
  }
});
// Destroying the singletons drops the models along with the phases and tabs that tests put on
// them. Without it, the template 5 that the last test gives activity 1301 could reach another
// test.
afterEach(() => {
  new ACPanelRegistryLifecycle().OnLogout();
  TableConfig.Reset();
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const model = (id: number) => ActivityController.Instance().GetACModel(id);
/**
 * Undefined for a kind without settings; the cast only gives the cases access to the table-driven
 * methods and checks nothing at run time.
 */
const settings = (id: number) => ACPanelSettings.Get(model(id)) as TablePanelSettings | undefined;
/** The panel the activity is bound to, as the frame would show it. */
function panelOf(id: number): string {
  // Attaching comes first because the name read on the next line is that of the panel chosen for
  // the model. A kind without settings gives an empty name, the same result as a kind whose
  // settings find no panel.
  ACPanel.Attach(model(id));
  return settings(id)?.GetPanel(id) ?? '';
}

describe('every kind has its settings', () => {
  // The cases come from the exported class map itself, so a class added there is checked without a
  // new line here.
  it.each(Object.entries(PANEL_SETTINGS_CLASSES))('%s is registered under its key', (_name, cls) => {
    // The key is built from both the kind and the tab of the class's own `ROW`, so two classes may
    // share one of them as long as the pair differs.
    const key = ACRegisterKey.Get(cls.ROW.key, cls.ROW.tab);
    expect(ACPanelSettings.GetByKey(key)).toBeInstanceOf(cls);
  });

  it('a DRAW activity has no settings, hence no header and no panel', () => {
    // A panel is registered for the kind on purpose: the empty name then shows that settings are
    // required and that a registered panel alone is not enough.
    ACPanel.Register({ logic: StandInPanel, layout: ACPanelLayout, key: T.DRAW, path: 'Units/ACDraw/ACDrawPanel' });
    expect([settings(901), panelOf(901)]).toEqual([undefined, '']);
  });

  it('the season-process tab has its own settings, with no title', () => {
    const tab = new ActivityTab();
    // The config id is set before anything reads the tab's `id`, which is fixed on first read: it
    // becomes "0_" plus this id, whereas a tab with config id 0 holding the same model would be
    // "9007_0".
    tab.configId = ACTabId.SEASON_PROCESS;
    tab.AddModel(model(9007));
    // The lookup gets the tab and not its model. Model 9007 by itself is an ordinary multi-task
    // unit, whose header does have a title, so the tab must take precedence here.
    const s = ACPanelSettings.Get(tab);
    expect(s).toBeInstanceOf(PanelSettingsSeasonProcess);
    // 0 is no activity's id; these settings answer for the tab as a whole, so the header and title
    // do not depend on one.
    expect([s!.GetHeader(0), s!.GetACTitle(0), s!.IsUniquePath()]).toEqual([undefined, '', true]);
  });
});

describe('which panel an activity gets', () => {
  // The expected name is the last segment of the registered path. For 401 the chain is template 1,
  // shop 50, a diamond shop, hence the shop panel; a normal shop, an unknown shop and an absent
  // template row all end at the forge panel. 9006 and 9007 share kind and template id, so only
  // their activity rows can tell them apart.
  it.each<[string, number, string]>([
    ['a score activity whose template names the role-power view', 101, 'ACRolePowerPanel'],
    ['a score activity whose template names the forge score view', 102, 'ACForgeScorePanel'],
    ['a score activity without its template row', 103, ''],
    ['a charge shop of a diamond shop', 401, 'ACShopChargePanel'],
    ['a charge shop of a normal shop', 402, 'ACForgeChargePanel'],
    ['a charge shop whose shop has no configuration', 403, 'ACForgeChargePanel'],
    ['a charge shop without its template row', 404, 'ACForgeChargePanel'],
    ['the season vote unit', 9006, 'ACSeasonProcessUnitPanelVote'],
    ['another multi-task unit', 9007, 'ACSeasonProcessUnitPanelMultiTask'],
    ['a sign-in activity (its kind has one panel)', 701, 'ACSignInPanel'],
  ])('%s', (_name, id, panel) => {
    expect(panelOf(id)).toBe(panel);
  });
});

describe('what the frame shows around the panel', () => {
  // Where a header's texts come from differs by kind: fixed texts for sign-in, the template's
  // picture for the turntable title, the activity row for the task group. Sign-in's row is named
  // 'some.other.name' so that a title taken from the row would fail.
  it.each<[string, number, IACPanelSettingsHeader | undefined]>([
    [
      'a sign-in header is fixed whatever the activity is named',
      701,
      { title: '签到领取', subTitle: '神话魂师', description: 'sign.desc', timerBgColor: '#931A19', timerColor: '#E7DCCE' },
    ],
    ['a turntable header carries its title picture', 1401, { title: 'roulette_title', description: 'roulette.desc' }],
    ['a task-group description comes from the activity row', 1301, { title: 'tasks', description: 'task.row.desc' }],
    ['a display header hides its top block as the template says', 1001, { title: 'display', description: 'display.desc', hide: true }],
    ['an active header has its timer colour', 1101, { title: 'active', description: 'active.desc', timerBgColor: '#8e546b' }],
    ['a multi-task header has the title only', 9007, { title: 'tasks' }],
    ['a score header without its template row keeps the title', 103, { title: 'score.c' }],
  ])('%s', (_name, id, header) => {
    // `toEqual` treats a property that is undefined like an absent one, so a header may carry
    // unset optional fields; an empty string in their place would fail.
    expect(settings(id)!.GetHeader(id)).toEqual(header);
  });

  // An undefined board means the kind has none, while a board with an empty banner means the kind
  // has one but no picture was found. The footer keeps its flap picture even when `hasFlap` is
  // false, so a reader must test the flag and not the name.
  it.each<[string, number, { banner: string } | undefined, IACPanelSettingsFooter | undefined]>([
    ['a score activity', 101, { banner: 'score_bg' }, { flap: FLAP, hasFlap: true }],
    ['a score activity without its template row', 103, { banner: '' }, { flap: FLAP, hasFlap: true }],
    ['a diamond charge shop has no flap', 401, { banner: 'charge_bg' }, { flap: FLAP, hasFlap: false }],
    ['a normal charge shop shows the flap', 402, { banner: '' }, { flap: FLAP, hasFlap: true }],
    ['a missing shop shows the flap', 403, { banner: '' }, { flap: FLAP, hasFlap: true }],
    ['a display takes both pictures from its template', 1001, { banner: 'display_top' }, { flap: 'display_bottom', hasFlap: true }],
    ['a task group shows its template banner', 1301, { banner: 'task_banner' }, undefined],
    ['a sign-in activity has no footer', 701, { banner: 'sign_bg' }, undefined],
    ['an active activity has neither', 1101, undefined, undefined],
  ])('board and footer of %s', (_name, id, board, footer) => {
    const s = settings(id)!;
    expect([s.GetBoard(id), s.GetFooter(id)]).toEqual([board, footer]);
  });

  it('the charge shop turns its outline colour text into a colour; a malformed text gives none and a log line', () => {
    const diamond = settings(401)!.GetHeader(401)!;
    expect(diamond.titleOutlineColor).toBeInstanceOf(Color);
    // Comparing the hex text proves that the channels were parsed in the right order, which the
    // instance check alone would not show; '#102030' has three different channels for that.
    expect(diamond.titleOutlineColor!.toHEX()).toBe('#102030');
    expect(settings(402)!.GetHeader(402)!.titleOutlineColor).toBeUndefined();
    // The warning belongs to the malformed text of 402, read just above. The row behind 403 sets
    // no colour, so the read below covers the absent text separately.
    expectLog('colour text not understood', 'warn');
    expect(settings(403)!.GetHeader(403)!.titleOutlineColor).toBeUndefined();
  });

  it.each<[string, number, string]>([
    ['the turntable blocks tab switching with its tip', 1401, 'roulette.wait_anim_end'],
    ['other kinds have no tip', 701, ''],
  ])('%s', (_name, id, tip) => {
    // The tip is asked for without an activity id, so it belongs to the kind and is the same for
    // each of its activities.
    expect(settings(id)!.GetBlockingTips()).toBe(tip);
  });

  it('the task group names its banner mask; a template change is read at once', () => {
    const s = settings(1301) as PanelSettingsTaskGroup;
    expect(s.GetBannerMask(1301)).toBe('task_mask');
    // Template 5 has no row in `ActivityTaskGroupT`. The settings object was fetched before the
    // change and is used again after it, so a template row remembered from the first read would
    // still give 'task_mask' and 'task_banner' here.
    model(1301).curPhase = { scheduleId: 1, phaseId: 2, beginTime: 0, endTime: 1, templateId: 5 } as ACPhase;
    expect([s.GetBannerMask(1301), s.GetBoard(1301)]).toEqual(['', { banner: '' }]);
  });
});
