// A team battle's result by mail, in Debian's headless Chromium against the dev server on loopback
// (its clock sped up, so the shortest gathering passes in seconds): on the season map the player
// starts the team battle of explore 1 with the detail's chosen team, the room is fought on the
// battle host when its gathering ends, and the win mail arrives in the mailbox with the level's
// rewards; collecting it shows the reward pop-up and the player's currency rises by them. In a
// portrait and a landscape window, with no problem on the page. Without Chromium the test is
// skipped with a message (in CI it fails instead).
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevMails } from '../../../devserver/DevMails';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { enterSeasonMap, joinFirstGuildDone, pressExploreUntilDrawn, putBackStartedSingleBattle, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import { MAIL_PANE, openSocialPane, SOCIAL } from '../../../test/web/SocialWindowKit';
import {
  clickNode,
  debug,
  openWebSession,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  untilTouchable,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { EPEventState } from '../../net/EPEventState';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'exploreteammailweb';
const VIEW = 'SeasonMainView';
const DETAIL = 'ExploreEventDetailView/Card';
const CONTENT = 'MailContentView';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const WINDOW = WINDOWS[0];
/** The dev server's clock runs this much faster: the shortest gathering, five minutes, takes five seconds. */
const CLOCK_SCALE = 60;
/** The team battle's first level pays 20 of currency 1. */
const CURRENCY = 1;
const PASS_REWARD = 20;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const WIN_TITLE = texts['mail.explore_team_win_title']!;

describe('a team battle fought and paid by mail in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT, { clockScale: CLOCK_SCALE });
    const dev = session.stack.dev.game;
    joinFirstGuildDone(session);
    // A city the player's nation took mid-run would pop its reward over the map's back button.
    expect(stopBotWars(session)).toBe(true);
    putBackStartedSingleBattle(session);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };
    const roleId = session.onlineRoleId();
    const room = dev.explores
      .ExploresOf(roleId)
      .get(1)!
      .events.find((e) => e.eventId === 2)!;
    const button = `${SeasonActorType.EXPLORE}_${room.guid}/HUDNode/bottomFocusNode/eventBtn`;
    await pressExploreUntilDrawn(page, button, 'the team battle in view');
    await tapUntilDrawn(page, button, `${DETAIL}/TeamRoster/Head0`);
    await untilDrawn(page, `${DETAIL}/Bottom/Row/AttackBtn`, 20000);
    await untilSettled(page, 'the team battle detail');
    const currency = () => dev.profiles.ProfileOf(roleId).currencies.get(CURRENCY) ?? 0;
    // Started with the detail's gathering time, the shortest its row offers.
    await until(
      async () => {
        if (room.state === EPEventState.EPES_NONE) await clickNode(page, `${DETAIL}/Bottom/Row/AttackBtn`);
        return room.state !== EPEventState.EPES_NONE;
      },
      'the team battle to start',
      30000,
    );
    seen.gathering = room.state;
    await until(async () => room.state >= EPEventState.EPES_RESULT_FAIL, 'the room to be fought', 120000);
    seen.result = room.state;
    await until(async () => (await debug(page, 'nodeRect', `${DETAIL}/Bottom/Row/AttackBtn`)) === null, 'the detail to close', 20000);
    await untilSettled(page, 'the map after the start');
    await tapUntilDrawn(page, `${VIEW}/UIRoot/BackBtn`, 'WorldBtn', 3, 20000);
    await untilSettled(page, 'the home screen again');

    await openSocialPane(page, MAIL_PANE);
    // A miss names what the dev server did: a lost room sends the lose mail, a sent mail never listed is the client's.
    await until(async () => (await textsUnder(page, SOCIAL)).some((t) => t.text === WIN_TITLE), 'the win mail in the mailbox', 30000).catch((err: Error) => {
      const held = DevMails.Of(dev)
        .MailsOf(roleId)
        .map((m) => m.row.title);
      throw new Error(`${err.message}; the room ended ${EPEventState[room.state]}; the dev server holds the mails ${held.join(', ')}`);
    });
    await untilSettled(page, 'the mail pane');
    seen.listed = (await textsUnder(page, SOCIAL)).some((t) => t.text === WIN_TITLE);
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'teammail-pane', under: SOCIAL, counted, counts: wholeBesideResIcons }, { looks, contrast });

    await until(async () => {
      await untilTouchable(page);
      const t = await debug(page, 'textRect', WIN_TITLE);
      if (t) await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
      return (await debug(page, 'nodeRect', `${CONTENT}/Panel/GetBtn`)) !== null;
    }, 'the win mail to open');
    await untilSettled(page, 'the opened win mail');
    seen.body = (await textsUnder(page, CONTENT)).find((t) => t.path.endsWith('/ContentL'))?.text;
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'teammail-content', under: CONTENT, counted, counts: wholeBesideResIcons }, { looks, contrast });
    const before = currency();
    await tapUntilDrawn(page, `${CONTENT}/Panel/GetBtn`, 'RewardShowView/RootNode');
    seen.gained = currency() - before;
  }, 600_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the started room gathers and, at its wait time, is fought on the battle host and won', () => {
    expect(seen.gathering).toBe(EPEventState.EPES_GATHERING);
    expect(seen.result).toBe(EPEventState.EPES_RESULT_SUCCESS);
  });

  it('the win mail arrives in the mailbox, and collecting it pays the level rewards', () => {
    expect(seen.listed).toBe(true);
    expect(seen.body).toBe(texts['mail.explore_team_win_body']);
    expect(seen.gained).toBe(PASS_REWARD);
  });

  it.each(WINDOWS.flatMap((w) => ['teammail-pane', 'teammail-content'].map((name) => `${name}-${w.label}`)))('%s reads cleanly', (name) => {
    expect(looks.find((l) => l.name === name)?.faults).toEqual([]);
  });
});
