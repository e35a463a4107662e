// A treasure dig as a lone player meets it, in Debian's headless Chromium against the dev server
// on loopback: on the season map the exploration button takes the camera to the dig event, whose
// tap opens the dig-start screen; "start" opens the dig, a bot digger joins it, and a second tap
// on the event opens the dig room with the player as leader and the bot. The dev server's clock
// ends the dig (its end brought near), the team box opens the card flop, and the player turns a
// card: face up with his reward. In a portrait and a landscape window, with no problem on the
// page. Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM_BOT_ID } from '../../../devserver/DevExploreRooms';
import { SAMPLE_ROLE_NAME } from '../../../devserver/DevSocial';
import { enterSeasonMap, joinFirstGuildDone, putBackStartedSingleBattle, pressExploreUntilDrawn, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'exploredigweb';
const WINDOW = { width: 720, height: 1280 };
/** The dig event of the sample content. */
const DIG_EVENT_ID = 3;
const START = 'ExploreDigTreasureEventDetailView/Card';
const ROOM = 'ExploreTreasureRoomDetailView/Card';
const FLOP = 'ExploreTreasureAwardView/Card';
const TEAM_BOX = 'SeasonMainView/UIRoot/ExploreTeamBoxLink/ExploreTeamBoxComp/GetBtn';

describe('treasure digs in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    joinFirstGuildDone(session);
    expect(stopBotWars(session)).toBe(true);
    putBackStartedSingleBattle(session);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };
    const roleId = session.onlineRoleId();
    const digGuid = dev.explores
      .ExploresOf(roleId)
      .get(1)!
      .events.find((e) => e.eventId === DIG_EVENT_ID)!.guid;
    const eventBtn = `${SeasonActorType.EXPLORE}_${digGuid}/HUDNode/bottomFocusNode/eventBtn`;

    await pressExploreUntilDrawn(page, eventBtn, 'the dig event to be drawn close up');
    await tapUntilDrawn(page, eventBtn, `${START}/GoBtn`);
    await untilDrawn(page, `${START}/TeamHead/ExploreTeamHeadComp/UITeam/Have`, 20000);
    await untilSettled(page, 'the dig-start screen');
    seen.start = (await textsUnder(page, START)).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploredig-start', what: 'the dig-start screen', counted: problems }, looks);

    await clickNode(page, `${START}/GoBtn`);
    await until(async () => (await debug(page, 'nodeRect', START)) === null, 'the dig-start screen to close', 20000);
    await until(() => (dev.explores.TeamEvent(digGuid)?.keys.length ?? 0) >= 2, 'the bot digger to join', 20000);
    seen.members = dev.explores.TeamEvent(digGuid)!.keys.map((k) => k.roleId);
    seen.myId = roleId;
    await untilSettled(page, 'the map after the start');

    await tapUntilDrawn(page, eventBtn, `${ROOM}/DissolutionBtn`, 5, 10000);
    await until(async () => (await textsUnder(page, ROOM)).some((t) => t.text === '150%'), 'the room to count two diggers', 20000);
    await untilSettled(page, 'the dig room');
    seen.room = (await textsUnder(page, ROOM)).map((t) => t.text);
    seen.leaderMarks = (await debug(page, 'drawnNodes')).filter((n: string) => n === 'Leader').length;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploredig-room', what: 'the dig room', counted: problems }, looks);

    // The dev server ends digs on its clock: this one's end is brought near, and its clock does the rest.
    const te = dev.explores.TeamEvent(digGuid)!;
    te.event.endTime = dev.serverNow() + 1500;
    await untilDrawn(page, `${ROOM}/GetBtn`, 20000);
    seen.roomOver = (await textsUnder(page, ROOM)).map((t) => t.text);
    await tapUntilGone(page, { x: 12, y: 12 }, ROOM, 'the dig room');

    await tapUntilDrawn(page, TEAM_BOX, `${FLOP}/CardList`);
    await untilDrawn(page, 'ExploreTreasureAwardCard/ClickBtn', 20000);
    await untilSettled(page, 'the card flop');
    seen.flop = (await textsUnder(page, FLOP)).map((t) => t.text);
    seen.botCards = te.results.map((r) => [r.roleId, r.chooseKey]);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploredig-flop', what: 'the card flop', counted: problems }, looks);

    await clickNode(page, 'ExploreTreasureAwardCard/ClickBtn');
    await until(() => te.results.some((r) => r.roleId === roleId), 'the turn to reach the server', 20000);
    await untilDrawn(page, `${FLOP}/BtnNode/OkBtn`, 20000);
    await untilSettled(page, 'the turned card');
    seen.mine = te.results.find((r) => r.roleId === roleId);
    seen.turned = (await textsUnder(page, FLOP)).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploredig-turned', what: 'the turned card', counted: problems }, looks);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the dig-start screen names the dig, its time and the start', () => {
    expect(seen.start).toEqual(expect.arrayContaining(['寻宝', '30：00', '开始挖掘']));
  });

  it('the start reaches the server and a bot digger joins', () => {
    expect(seen.members).toEqual([seen.myId, DEV_ROOM_BOT_ID]);
  });

  it('the room shows two diggers, the leader mark, their efficiency and the leader controls', () => {
    expect(seen.room).toEqual(expect.arrayContaining(['寻宝', '150%', '求助', '解散', '空']));
    expect(seen.leaderMarks).toBeGreaterThanOrEqual(1);
  });

  it('once the dig is over the room offers only the way to the flop', () => {
    expect(seen.roomOver).toEqual(expect.arrayContaining(['挖掘用时', '前往翻牌']));
    expect(seen.roomOver).not.toContain('解散');
  });

  it("the flop shows the bot's card face up with his name, and the player's turn lands face up", () => {
    expect(seen.flop).toEqual(expect.arrayContaining([SAMPLE_ROLE_NAME, '1/1']));
    expect(seen.botCards).toEqual([[DEV_ROOM_BOT_ID, 5]]);
    expect(seen.mine).toMatchObject({ chooseKey: expect.any(Number) });
    expect((seen.turned as string[]).some((t) => t.startsWith('获得'))).toBe(true);
  });

  it.each(['start', 'room', 'flop', 'turned'].flatMap((s) => [`exploredig-${s}-portrait`, `exploredig-${s}-landscape`]))('%s reads cleanly', (name) => {
    expect(looks.find((l) => l.name === name)?.faults).toEqual([]);
  });
});
