// The team-battle rooms as a lone player meets them, in Debian's headless Chromium against the dev
// server on loopback: on the season map the room button counts the dev server's bot-led room; its
// list shows that room, the player joins it with a team (the list closes on the map), and the
// room's detail shows the player's own row and the gathering countdown; in a portrait and a
// landscape window, with no problem on the page. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_ROOM_BOT_ID } from '../../../devserver/DevExploreRooms';
import { SAMPLE_ROLE_NAME } from '../../../devserver/DevSocial';
import { enterSeasonMap, joinFirstGuildDone, putBackStartedSingleBattle, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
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
} from '../../../test/web/WebClientKit';
import { EPEventState } from '../../net/EPEventState';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'exploreroomweb';
const WINDOW = { width: 720, height: 1280 };
const BTN = 'SeasonMainView/UIRoot/ExploreRoomBtnLink/ExploreRoomBtn';
const LIST = 'ExploreRoomListView/Card';
const DETAIL = 'ExploreRoomDetailView/Card';
const CHOOSER_CONFIRM = 'FormationMultiChooseView/ChooseFrame/ChooseConfirmBtn';

describe('team-battle rooms in Chromium', () => {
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

    await untilDrawn(page, `${BTN}/RoomBtn`, 30000);
    await untilDrawn(page, `${BTN}/RedNode/Num`, 30000);
    seen.button = (await textsUnder(page, BTN)).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploreroom-button', what: 'the room button', counted: problems }, looks);

    await clickNode(page, `${BTN}/RoomBtn`);
    await untilDrawn(page, 'ExploreRoomCell/JoinBtn', 20000);
    await untilSettled(page, 'the room list');
    seen.list = (await textsUnder(page, LIST)).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploreroom-list', what: 'the room list', counted: problems }, looks);

    await clickNode(page, 'ExploreRoomCell/JoinBtn');
    await untilDrawn(page, CHOOSER_CONFIRM, 20000);
    await untilSettled(page, 'the team chooser');
    await clickNode(page, 'FormationTeamAutoComp/ClickNode');
    await clickNode(page, CHOOSER_CONFIRM);
    await until(async () => (await debug(page, 'nodeRect', LIST)) === null, 'the list to close after the join', 20000);
    // The player's own bot room: the bot's gathering that the player sees.
    const bot = dev.explores
      .ExploresOf(DEV_ROOM_BOT_ID)
      .get(1)!
      .events.find((e) => e.state === EPEventState.EPES_GATHERING && dev.explores.TeamEvent(e.guid)?.viewers.has(roleId));
    seen.members = bot && dev.explores.TeamEvent(bot.guid)?.keys.map((k) => k.roleId);
    seen.myId = roleId;
    await untilSettled(page, 'the map after the join');

    // The camera turns to the home city after a join on the map; the tap is made again until the list is up.
    await tapUntilDrawn(page, `${BTN}/RoomBtn`, 'ExploreRoomCell/AssistBtn');
    await clickNode(page, 'ExploreRoomCell/DetailBtn');
    await untilDrawn(page, 'ExploreRoomTeamCell/Normal/My', 20000);
    await untilSettled(page, 'the room detail');
    seen.detail = (await textsUnder(page, DETAIL)).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'exploreroom-detail', what: 'the room detail', counted: problems }, looks);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the room button counts the bot-led room', () => {
    expect(seen.button).toEqual(expect.arrayContaining(['组队', '1']));
  });

  it('the list shows the room with its leader, level, members and gathering countdown', () => {
    const list = seen.list as string[];
    expect(list).toEqual(expect.arrayContaining(['组队房间', SAMPLE_ROLE_NAME, '等级1', '1/5', '加入', '详情']));
    expect(list.some((t) => /^集结中 \d\d：\d\d$/.test(t))).toBe(true);
  });

  it('the join reaches the server and the detail shows my row and the gathering countdown', () => {
    expect(seen.members).toEqual([DEV_ROOM_BOT_ID, seen.myId]);
    const detail = seen.detail as string[];
    expect(detail).toEqual(expect.arrayContaining([SAMPLE_ROLE_NAME, '2/5', '求助', '退出', '空位']));
    expect(detail.some((t) => /^集结中 \d\d：\d\d$/.test(t))).toBe(true);
  });

  it.each(['button', 'list', 'detail'].flatMap((s) => [`exploreroom-${s}-portrait`, `exploreroom-${s}-landscape`]))('%s reads cleanly', (name) => {
    expect(looks.find((l) => l.name === name)?.faults).toEqual([]);
  });
});
