// The sample chapter's soul-ring chest in Debian's headless Chromium, against the dev server on
// loopback. After a login the joystick walks the team to the chest; its reward screen comes up
// with an icon for each reward (the chest's drop lists three entries, one a nested drop of two),
// reads cleanly in a portrait and a landscape window, and its open button gives the rewards from
// the server. No problem on the page. Without Chromium the test is skipped with a message.
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen } from '../../../test/web/ScreenChecks';
import { debug, dragMouse, openWebSession, until, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import type { UserTeamInfo } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const VIEW = 'TrialOfLordRewardView';
const PORTRAIT = { width: 750, height: 1334 };
const LANDSCAPE = { width: 1334, height: 750 };
/** The joystick: a drag from here steers the team (portrait window). */
const STICK = { x: 375, y: 800 };
/** What the chest gives, each with the picture its icon shows. */
const REWARDS = [
  { item: 10004, count: 5, picture: 'soulring_material' },
  { item: 10001, count: 10, picture: 'forge_iron' },
  { item: 10003, count: 2, picture: 'soulbone_material' },
];
const GOLD = { id: 2, count: 500, picture: 'gold' };

function point(name: string): { x: number; y: number } {
  const map = JSON.parse(readFileSync('content/maps/sample/chapter_1.json', 'utf8')) as { born_points: { name: string; pos: { x: number; y: number } }[] };
  return map.born_points.find((p) => p.name === name)!.pos;
}

describe("the sample chapter's soul-ring chest in Chromium", () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('soulchest');
    client = await session.signIn(PORTRAIT);
    await untilDrawn(client.page, 'DungeonBattleUIView', 60000);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('is walked into, lists an icon per reward in both windows, and opened gives the rewards from the server', async () => {
    const page = client.page;
    const game = session.stack.dev.game;
    const roleId = session.onlineRoleId();
    const owned = (id: number) => [...game.items.BagOf(roleId).stacks.values()].filter((s) => s.itemId === id).reduce((n, s) => n + s.count, 0);
    const before = REWARDS.map((r) => owned(r.item));
    const team = async () => (await debug(page, 'lookup', 'userTeam')) as UserTeamInfo | null;
    const shown = async () => (await debug(page, 'nodeRect', VIEW)) !== null;

    const chest = point('soul_chest');
    await until(
      async () => {
        if (await shown()) return true;
        const at = await team();
        if (!at) return false;
        const dx = chest.x - at.x;
        const dy = chest.y - at.y;
        const far = Math.hypot(dx, dy);
        if (far < 20) return false;
        await dragMouse(page, STICK, { x: STICK.x + (60 * dx) / far, y: STICK.y - (60 * dy) / far }, { steps: 4, holdMs: Math.min(600, far * 2) });
        return false;
      },
      'the soul-ring chest’s reward screen',
      90000,
    );

    // One icon per reward: the nested drop's two entries stand in its place.
    const pictures = async () => (await debug(page, 'drawnGroups', `${VIEW}/List`)).flatMap((g) => g.keys);
    await until(async () => {
      const keys = await pictures();
      return [...REWARDS, GOLD].every((r) => keys.includes(r.picture));
    }, 'an icon per reward');
    const keys = await pictures();
    // Each icon once, its count beside it.
    for (const r of [...REWARDS, GOLD]) {
      const at = keys.indexOf(r.picture);
      expect([keys.filter((k) => k === r.picture).length, keys[at + 1]], `${r.picture} among ${keys.join(', ')}`).toEqual([1, String(r.count)]);
    }

    const seen = { problems: 0 };
    for (const [label, size] of [
      ['portrait', PORTRAIT],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(size);
      await until(async () => (await debug(page, 'nodeRect', `${VIEW}/BtnReceive`)) !== null, `the open button (${label})`);
      const look = await lookAtScreen(client, SCREENS, `soul-chest-${label}`, seen);
      expect(look.faults, label).toEqual([]);
    }
    await page.setViewportSize(PORTRAIT);
    // The screen lays itself out again for the window before its button is read (a press where it
    // was would fall beside the panel and close the chest unopened).
    await untilSettled(page, 'the chest back in the portrait window');

    // Opening plays the soul effects, then the chest asks the server, which gives every reward.
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/BtnReceive`)) !== null, 'the open button');
    const btn = (await debug(page, 'nodeRect', `${VIEW}/BtnReceive`))!;
    await page.mouse.click(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await until(async () => !(await shown()), 'the reward screen to close after its effects', 30000);
    await until(async () => REWARDS.every((r, i) => owned(r.item) === before[i]! + r.count), 'the rewards in the bag', 30000);
    expect(client.problems).toEqual([]);
  }, 240000);
});
