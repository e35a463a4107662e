// The guild square as a member walks into it, in Debian's headless Chromium against the dev server
// on loopback: the player, past the tutorial, sits in the dev server's guild with its bots. The home
// screen's guild button, through its confirm dialog, opens the square: the own avatar and the
// members stand on the map, the HUD names the guild's level and members, and the square reads
// cleanly in a portrait and a landscape window. A drag on the joystick walks the own avatar. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { withoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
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
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const ownFault = (f: string): boolean => f.startsWith('page: ') || f.includes(VIEW + '/');

describe('the guild square in Chromium', () => {
  if (withoutChromium('guild square')) return;

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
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
    await untilDrawn(page, 'ConfirmView/LeftBtn');
    await untilSettled(page, 'the jump question');
    for (let i = 0; i < 3 && (await debug(page, 'nodeRect', 'ConfirmView/LeftBtn')) !== null; i++) {
      await clickNode(page, 'ConfirmView/LeftBtn').catch(() => undefined);
      await until(async () => (await debug(page, 'nodeRect', 'ConfirmView/LeftBtn')) === null, 'the question to close', 10000).catch(() => undefined);
    }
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
      looks.push({ ...l, faults: l.faults.filter(ownFault) });
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the square back in the portrait window');

    // A drag on the joystick to the right walks the own avatar that way.
    const before = await myName();
    const vp = page.viewportSize()!;
    await dragMouse(page, { x: vp.width / 2, y: vp.height * 0.7 }, { x: vp.width / 2 + 120, y: vp.height * 0.7 }, { steps: 8, holdMs: 1500 });
    await until(async () => {
      const now = await myName();
      return !!before && !!now && now.x - before.x > 5;
    }, 'the own avatar to walk');
    seen.walked = true;
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the home screen with the own avatar and every member, and the joystick walks', () => {
    expect(seen).toMatchObject({ walked: true });
    expect(seen.members as number).toBeGreaterThan(1);
    expect(seen.hud).toEqual(expect.arrayContaining([expect.stringMatching(/^Lv\.\d+$/), expect.stringMatching(/^\d+\/\d+$/)]));
    expect((seen.hud as string[]).filter((t) => /^[a-z_]+\.[a-z_.]+$/.test(t))).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the square reads cleanly in a %s window', (label) => {
    expect(looks.find((x) => x.name === `guildsquare-${label}`)?.faults).toEqual([]);
  });
});
