// The guild square as a member walks into it, in Debian's headless Chromium against the dev server
// on loopback: the player, past the tutorial, sits in the dev server's guild with its bots. The home
// screen's guild button, through its confirm dialog, opens the square: the own avatar and the
// members stand on the map, the HUD names the guild's level and members, and the square reads
// cleanly in a portrait and a landscape window. The tutorial's guild story, the one group left
// unfinished, plays over the square on entry and gives the square back when it ends. A drag on the
// joystick walks the own avatar; steered onto the notice board's building, it walks in and the
// guild notice opens. Without Chromium the test is skipped with a message (in CI it fails instead).
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import type { PageRect } from '../../web/ClientDebug';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  confirmQuestion,
  finishedGuideGroups,
  clickNode,
  debug,
  dragMouse,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'guildsquareweb';
const VIEW = 'GuildMainView';
/** The sample tutorial group that plays the guild story on the square, and the story's line. */
const STORY_GROUP = 110;
const STORY_LINE = JSON.parse(readFileSync(join(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8'))['avg.story_5_line_1'] as string;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const OWN = [VIEW + '/'];

/** Sizes in map units the steering reads the screen's scale and the avatar's feet from. */
const NOTICE_BOARD_HEIGHT = 170;
const NOTICE_BOARD_ABOVE_BUILDING = 10;
const NAME_ABOVE_FEET = 93;
const WALK_SPEED = 500;

const centre = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/**
 * Where the own avatar stands in map units, read off the screen: its name label against the scene
 * camera (which follows it), at the scale the notice board is drawn in.
 */
async function standing(page: Page, myName: () => Promise<PageRect | undefined>): Promise<{ x: number; y: number } | undefined> {
  const [name, board, cam] = [await myName(), await debug(page, 'nodeRect', 'GuildBuildingNotice'), await debug(page, 'sceneCamera')];
  if (!name || !board || !cam) return undefined;
  const perUnit = board.height / NOTICE_BOARD_HEIGHT;
  const vp = page.viewportSize()!;
  const c = centre(name);
  return { x: cam.x + (c.x - vp.width / 2) / perUnit, y: cam.y - (c.y - vp.height / 2) / perUnit - NAME_ABOVE_FEET };
}

/**
 * Steers the own avatar with joystick drags into the notice board's building, a short drag at a
 * time (the camera follows, so each step looks again), until the guild notice opens. Gives whether
 * it opened.
 */
async function walkIntoNotice(page: Page, myName: () => Promise<PageRect | undefined>): Promise<boolean> {
  const opened = async () => (await debug(page, 'nodeRect', 'GuildAnnouncementView')) !== null;
  for (let step = 0; step < 12 && !(await opened()); step++) {
    const [name, board] = [await myName(), await debug(page, 'nodeRect', 'GuildBuildingNotice')];
    if (!name || !board) throw new Error('the own avatar or the notice board is not drawn');
    const perUnit = board.height / NOTICE_BOARD_HEIGHT;
    const feet = { x: centre(name).x, y: centre(name).y + NAME_ABOVE_FEET * perUnit };
    const door = { x: centre(board).x, y: centre(board).y + NOTICE_BOARD_ABOVE_BUILDING * perUnit };
    const dx = door.x - feet.x;
    const dy = door.y - feet.y;
    const dist = Math.hypot(dx, dy);
    const vp = page.viewportSize()!;
    const from = { x: vp.width / 2, y: vp.height * 0.7 };
    // Most of the way each time: the last steps come closer without overshooting.
    const holdMs = Math.max(100, Math.min(1500, ((0.7 * dist) / perUnit / WALK_SPEED) * 1000));
    await dragMouse(page, from, { x: from.x + (dx / dist) * 120, y: from.y + (dy / dist) * 120 }, { steps: 4, holdMs });
    await untilSettled(page, 'the avatar to stop').catch(() => undefined);
  }
  return opened();
}

describe('the guild square in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups().filter((g) => g.groupId !== STORY_GROUP);
    const guilds = DevGuilds.Of(dev);
    const free = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, done);
      guilds.Join(r.roleId, free);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const me = (): string => session.onlineRoleId();
    const myName = async () => (await debug(page, 'nodeRect', `Name_${me()}/GuildPlayerName/NameL`)) ?? undefined;

    await untilSettled(page, 'the home screen');
    await untilDrawn(page, 'MainBtnGuild');
    await clickNode(page, 'MainBtnGuild');
    await confirmQuestion(page, 'the jump question');
    // The story plays over the square: its line is spoken, then the square comes back.
    await until(async () => (await debug(page, 'textRect', STORY_LINE)) !== null, 'the guild story line', 60000);
    seen.story = true;
    await until(async () => (await debug(page, 'nodeRect', 'AvgUIView')) === null, 'the story to end', 60000);
    await until(
      async () =>
        DevGuides.Of(dev)
          .Data(me())
          .guideGroups.some((g) => g.groupId === STORY_GROUP && g.guideId === 1101),
      'the tutorial step to be reported done',
    );
    seen.storyDone = true;
    await untilDrawn(page, `${VIEW}/UiRoot/LevelButton`, 60000);
    await until(async () => !!(await myName()), 'the own avatar', 60000);
    const members = (guilds.OrgData(guilds.GuildOf(me())!) as { members: { roleId: { toString(): string } }[] }).members.map((m) => m.roleId.toString());
    await until(async () => {
      const shown = await Promise.all(members.map((id) => debug(page, 'nodeRect', `Name_${id}/GuildPlayerName/NameL`)));
      return shown.every((r) => r !== null);
    }, 'every member on the square');
    seen.members = members.length;
    await untilSettled(page, 'the square');
    const report = await debug(page, 'screenReport');
    seen.hud = report.texts.filter((t) => t.path.includes(`${VIEW}/UiRoot/`) && t.text).map((t) => t.text);
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the square in a ${w.label} window`);
      const l = await lookAtScreen(client, SCREENS, `guildsquare-${w.label}`, { problems: 0 });
      looks.push({ ...l, faults: screenFaults(l, OWN) });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the square back in the portrait window');

    // A drag on the joystick to the right walks the own avatar that way.
    const before = await standing(page, myName);
    const vp = page.viewportSize()!;
    await dragMouse(page, { x: vp.width / 2, y: vp.height * 0.7 }, { x: vp.width / 2 + 120, y: vp.height * 0.7 }, { steps: 8, holdMs: 1500 });
    await until(async () => {
      const now = await standing(page, myName);
      return !!before && !!now && now.x - before.x > 50;
    }, 'the own avatar to walk');
    seen.walked = true;

    // Steered onto the notice board's building, the own avatar walks in and the guild notice opens.
    seen.notice = await walkIntoNotice(page, myName);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the home screen with the guild story, the own avatar and every member; the joystick walks into the notice board', () => {
    expect(seen).toMatchObject({ story: true, storyDone: true, walked: true, notice: true });
    expect(seen.members as number).toBeGreaterThan(1);
    expect(seen.hud).toEqual(expect.arrayContaining([expect.stringMatching(/^Lv\.\d+$/), expect.stringMatching(/^\d+\/\d+$/)]));
    expect((seen.hud as string[]).filter((t) => /^[a-z_]+\.[a-z_.]+$/.test(t))).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the square reads cleanly in a %s window', (label) => {
    expect(looks.find((x) => x.name === `guildsquare-${label}`)?.faults).toEqual([]);
  });
});
