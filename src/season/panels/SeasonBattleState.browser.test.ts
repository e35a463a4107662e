// The army list, the army tips and the battle-state list in Debian's headless Chromium against the
// dev server on loopback. The player's nation holds city 104 on the served front: its siege car
// heads for city 103 and nation 2 battles for 104; the bot wars are kept off the two home cities,
// and the player's guild is set as nation 1's.
// On the season map the player's first army marches from the camp city; its cell's tips recall it
// and its troop turns back. The map's battle-state button lists the front's wars. Back home, the
// battle-state button beside the world button lists them too; the attack of city 103 takes the
// player to the city and its team chooser opens. No problem on the page. Without Chromium the test
// is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Long from 'long';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { withNationGuild } from '../../../devserver/DevSeasonNationGuild';
import { ProtoId } from '../../net/ProtoId';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonbattlestateweb';
const WINDOW = { width: 720, height: 1280 };
const MAP = 'SeasonMainView';
const CELL = `${MAP}/UIRoot/MyArmyList/MyArmyCell0`;
const TIPS = `${MAP}/UIRoot/MyArmyTips/SeasonMyArmyCellTips`;
const FALLBACK = `${TIPS}/Panel/DetailNode/FallbackBtnNode/FallbackBtn`;
const LIST = 'SeasonBattleStateView';
const HOME_BTN = 'SeasonBattleStateBtnLink/SeasonBattleStateBtn/RootNode';
const CHOOSER = 'FormationMultiChooseView';
const RETREAT = 2;
const ATTACK = /^(Attack|出征)$/;
/** The nodes of the army list, the battle states and the chooser, whose layout the looks judge. */
const SCOPE = ['MyArmy', 'SeasonBattleState', CHOOSER];

type Text = { text: string };
const texts = (list: unknown): string[] => (list as Text[]).map((t) => t.text);

describe('the army list and the battle states in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    const dev = session.stack.dev.game;
    const world = dev.season!;
    // Only the front's wars: the bot wars leave both home cities alone.
    expect(stopBotWars(session)).toBe(true);
    // The player's guild plays nation 1, so its client finds its nation's declared wars.
    const guild = DevGuilds.Of(dev).GuildIds()[0];
    withNationGuild(world, () => guild);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };
    const roleId = session.onlineRoleId();
    const armyId = Long.fromString(roleId, true).multiply(100).add(1).toString();

    // The first army sets out from the camp city for city 102, as the server tells it.
    const units = world.Move(roleId, { armyIds: [armyId], pathCityIds: [101, 102], moveType: 1, ext: '' });
    if (typeof units === 'string') throw new Error(units);
    dev.PushSeason(roleId, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { addedMoveUnits: world.WireUnits(units) });
    dev.PushSeason(roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [world.SelfInfo(roleId)] });
    await untilDrawn(page, `${CELL}/ClickBtn`, 30000);
    await until(async () => (await debug(page, 'nodeRect', `${CELL}/ProgressBar`)) !== null, 'the marching army to show its time', 30000);
    await untilSettled(page, 'the army list');
    seen.cells = await textsUnder(page, `${MAP}/UIRoot/MyArmyList`);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'armylist', what: 'the army list', counted: problems }, looks);

    // Its tips: where it marches, its heroes, the recall.
    await clickNode(page, `${CELL}/ClickBtn`);
    await untilDrawn(page, FALLBACK, 20000);
    await untilSettled(page, 'the army tips');
    seen.tips = await textsUnder(page, TIPS);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'armytips', what: 'the army tips', counted: problems }, looks);
    await clickNode(page, FALLBACK);
    await until(async () => (await debug(page, 'nodeRect', TIPS)) === null, 'the tips to close', 20000);
    await until(
      () => (world.MoveUnits() as { armyId: Long; moveType: number }[]).some((u) => u.armyId.toString() === armyId && u.moveType === RETREAT),
      'the army to fall back',
      20000,
    );
    await until(async () => texts(await textsUnder(page, `${CELL}`)).some((t) => /返回|撤回|Return/.test(t)), 'the cell to say it returns', 20000);
    seen.cellAfter = await textsUnder(page, CELL);

    // The map's battle-state button lists the front's wars.
    await tapUntilDrawn(page, `${MAP}/UIRoot/BattleStateBtn`, `${LIST}/Panel/List`);
    await until(async () => texts(await textsUnder(page, LIST)).some((t) => ATTACK.test(t)), 'the wars of the map', 20000);
    await untilSettled(page, 'the map battle states');
    seen.mapList = await textsUnder(page, LIST);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'battlestate-map', what: 'the map battle states', counted: problems }, looks);
    await tapUntilGone(page, { x: 20, y: WINDOW.height - 20 }, LIST, 'the list to close', 3, 20000);

    // Back home: the button beside the world button opens the declared wars.
    await clickNode(page, `${MAP}/UIRoot/BackBtn`);
    await untilDrawn(page, HOME_BTN, 60000);
    await untilSettled(page, 'the home screen with the battle-state button');
    await lookTurned(
      client,
      WINDOW,
      { dir: SCREENS, name: 'battlestate-home', what: 'the home screen with the battle-state button', counted: problems },
      looks,
    );
    seen.homeBtn = await textsUnder(page, 'SeasonBattleStateBtnLink');
    await tapUntilDrawn(page, HOME_BTN, `${LIST}/Panel/List`);
    await until(async () => texts(await textsUnder(page, LIST)).some((t) => ATTACK.test(t)), 'the declared wars', 20000);
    await untilSettled(page, 'the home battle states');
    seen.homeList = await textsUnder(page, LIST);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'battlestate-home-list', what: 'the home battle states', counted: problems }, looks);

    // The attack of city 103: to the season map, the camera on the city, then its team chooser.
    const attack = (texts(seen.homeList).find((t) => ATTACK.test(t)) ?? '') as string;
    const at = await debug(page, 'textRect', attack);
    if (!at) throw new Error('no attack button drawn');
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await untilDrawn(page, `${CHOOSER}/ChooseFrame/ChooseConfirmBtn`, 90000);
    await untilSettled(page, 'the team chooser');
    seen.chooser = true;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'battlestate-chooser', what: 'the team chooser', counted: problems }, looks);
  }, 400_000);

  afterAll(async () => {
    await session?.close();
  });

  it('a marching army recalled from its tips turns back', () => {
    expect(texts(seen.cells).length).toBeGreaterThan(0);
    expect(texts(seen.tips).some((t) => /^(队伍正在移动至|Marching to )/.test(t))).toBe(true);
    expect(texts(seen.tips)).toEqual(expect.arrayContaining([expect.stringMatching(/^(Recall|撤回)$/), '100%']));
    expect(texts(seen.cellAfter).some((t) => /返回|撤回|Return/.test(t))).toBe(true);
  });

  it('the map and the home list show the front: our siege car on city 103 and the battle for city 104', () => {
    for (const list of [seen.mapList, seen.homeList]) {
      const shown = texts(list);
      expect(shown.some((t) => ATTACK.test(t))).toBe(true);
      expect(shown.some((t) => /^(Assist|支援)$/.test(t))).toBe(true);
      expect(shown.some((t) => t.startsWith('season_slg.'))).toBe(false);
    }
    expect(texts(seen.homeBtn)).toEqual(expect.arrayContaining(['2']));
  });

  it('the attack from home leads to the city and its team chooser', () => {
    expect(seen.chooser).toBe(true);
  });

  it.each(
    ['armylist', 'armytips', 'battlestate-map', 'battlestate-home', 'battlestate-home-list', 'battlestate-chooser'].flatMap((s) => [
      `${s}-portrait`,
      `${s}-landscape`,
    ]),
  )('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, SCOPE)).toEqual([]);
  });
});
