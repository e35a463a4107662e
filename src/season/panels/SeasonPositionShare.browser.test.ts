// Sharing a city's position in Debian's headless Chromium against the dev server and its chat
// gateway on loopback: the player, in a guild of nation 1, zooms in over the camp city 101; a
// first tap opens the city's buttons, a second its panel, whose share button opens the share
// pop-up. Sharing to the guild closes the pop-up and the panel and opens the social window on the
// guild channel with the shared city's message, which the gateway stored with its jump as sent;
// no problem on the page, in a portrait and a landscape window. Without Chromium the test is
// skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_CHANNEL } from '../../../devserver/chat/DevChatApi';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import { SOCIAL } from '../../../test/web/SocialWindowKit';
import {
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
import { enterSeasonMap, joinFirstGuildDone, openCityPanel, stopBotWars, zoomInOverCity } from '../../../test/season/SeasonMapEntered';
import type { PageRect } from '../../web/ClientDebug';
import { CHAT_PREFIX, ChatContentType } from '../../social/chat/ChatConst';
import { GUILD_TITLE_PREFIX } from '../../social/main/SocialMainView';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonshareweb';
const TARGET = 101;
const PANEL = 'SeasonBuildingDetailView';
const SHARE = 'SeasonPositionShareView';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const WINDOW = WINDOWS[0];
const EXTRA = `{"type":1,"slgJump":{"type":${SeasonActorType.BUILDING},"id":${TARGET}}}`;
/** The shared city's message in either language of the sample texts. */
const MESSAGE = /^(分享了城池：.+（1级）|Shared a city: .+ \(Lv\.1\))$/;

/** The breaks of a wrapped line and the marks that keep text literal. */
const plain = (t: string | undefined): string => (t ?? '').replace(/\u200B|\n/g, '');
const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('sharing a city position in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: { share?: string[]; panelGone?: boolean; title?: string; rows?: string[]; stored?: { contentType?: number | null; ex?: string | null }[] } = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    // No bot war is fought: no home city taken mid-walk pops its reward or war result over the map.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const counted = { problems: client.problems.length };

    await zoomInOverCity(page, WINDOW, TARGET);

    // A first tap opens the city's buttons, a second its panel; its share button the pop-up.
    await openCityPanel(page, TARGET, `${PANEL}/Panel/ShareBtn`);
    await tapUntilDrawn(page, `${PANEL}/Panel/ShareBtn`, `${SHARE}/Panel/ShareToGuildBtn`);
    await untilSettled(page, 'the share pop-up');
    seen.share = (await textsUnder(page, SHARE)).map((t) => t.text ?? '');
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonshare', what: 'the share pop-up', counted }, looks);

    // The guild share: the pop-up and the panel close, the social window opens on the guild channel.
    const guild = (await debug(page, 'nodeRect', `${SHARE}/Panel/ShareToGuildBtn`))!;
    await tapUntilGone(page, middle(guild), SHARE, 'the share pop-up to close');
    await untilDrawn(page, `${SOCIAL}/RightContainer/ChatChannelContainer`, 60000);
    await until(async () => (await debug(page, 'nodeRect', PANEL)) === null, 'the city panel to close', 30000);
    seen.panelGone = true;
    await until(
      async () => (await textsUnder(page, `${SOCIAL}/RightContainer/ChatChannelContainer`)).some((t) => MESSAGE.test(plain(t.text))),
      'the shared message in the channel',
      60000,
    );
    await untilSettled(page, 'the guild channel');
    seen.title = (await textsUnder(page, SOCIAL)).map((t) => t.text ?? '').find((t) => t.startsWith(GUILD_TITLE_PREFIX));
    seen.rows = (await textsUnder(page, `${SOCIAL}/RightContainer/ChatChannelContainer`)).map((t) => plain(t.text));
    // What the gateway stored on the guild channel the player is in.
    const chat = session.stack.dev.chat.service;
    const userID = chat.SessionsOf()[0]!.userID;
    const zone = userID.slice(CHAT_PREFIX.length, userID.lastIndexOf('-'));
    const log = chat.store.GroupLog(CHAT_PREFIX + zone + '-guild_' + FIRST_CHANNEL);
    seen.stored = [];
    for (let seq = log?.minSeq ?? 1; log && seq <= log.maxSeq; seq++) {
      const m = log.Get(seq);
      if (m?.contentType === ChatContentType.SEASON_SLG_POS) seen.stored.push({ contentType: m.contentType, ex: m.ex });
    }
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'seasonshare-chat', under: SOCIAL, counted }, { looks, contrast: [] });
  }, 400_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the pop-up offers the guild and the world by their texts', () => {
    expect(seen.share).toEqual(
      expect.arrayContaining([expect.stringMatching(/^(分享到公会|Share to guild)$/), expect.stringMatching(/^(分享到世界|Share to world)$/)]),
    );
    expect(seen.share!.some((t) => t.startsWith('season_slg.'))).toBe(false);
  });

  it('a guild share closes the panel and opens the guild channel with the message, stored with its jump', () => {
    expect(seen.panelGone).toBe(true);
    // The window is titled by the guild channel's prefix and the guild's name.
    expect(seen.title?.length).toBeGreaterThan(GUILD_TITLE_PREFIX.length);
    expect(seen.rows!.filter((t) => MESSAGE.test(t))).toHaveLength(1);
    expect(seen.stored).toEqual([{ contentType: ChatContentType.SEASON_SLG_POS, ex: EXTRA }]);
  });

  it.each(['seasonshare-portrait', 'seasonshare-landscape', 'seasonshare-chat-portrait', 'seasonshare-chat-landscape'])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, [SHARE, SOCIAL])).toEqual([]);
  });
});
