// The sample chapter camp's briefing in Debian's headless Chromium, against the dev server on
// loopback. After a login the joystick walks the team to the guarded camp; its briefing comes up
// with the wave's title, the recommended power, the wolf king standing in its frame and the item
// the camp may give, reads cleanly in a portrait and a landscape window, and its challenge button
// closes it and has the camp ask the server to start. No problem on the page. Without Chromium
// the test is skipped with a message.
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen } from '../../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  rectInside,
} from '../../../test/web/WebClientKit';
import { ProtoId } from '../../net/ProtoId';
import type { PageRect, UserTeamInfo } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const VIEW = 'TrialOfLordMainView';
const CAMP = 10104;
const PORTRAIT = { width: 750, height: 1334 };
const LANDSCAPE = { width: 1334, height: 750 };
/** The joystick: a drag from here steers the team (portrait window). */
const STICK = { x: 375, y: 800 };
const TEXTS = JSON.parse(readFileSync('content/texts/zh-CN.json', 'utf8')) as Record<string, string>;
/** The sample camp's briefing (wave group 1). */
const BRIEF = (JSON.parse(readFileSync('content/tables/monster/MmapMonsterWaveInfoT.json', 'utf8')) as { monsterWaveGroup: number; title: string }[]).find(
  (r) => r.monsterWaveGroup === 1,
)!;
/** The model of the camp's boss, the wolf king. */
const BOSS_MODEL = 'wolf_king';
/** The item the camp may give: forging iron, five of them. */
const ITEM = { picture: 'forge_iron', count: '5', name: '锻造铁' };

function point(name: string): { x: number; y: number } {
  const map = JSON.parse(readFileSync('content/maps/sample/chapter_1.json', 'utf8')) as { born_points: { name: string; pos: { x: number; y: number } }[] };
  return map.born_points.find((p) => p.name === name)!.pos;
}

describe("the sample chapter camp's briefing in Chromium", () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('campbrief');
    client = await session.signIn(PORTRAIT);
    await untilDrawn(client.page, 'DungeonBattleUIView', 60000);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('is walked into, shows the boss, its item, title and power in both windows, and its challenge starts the camp', async () => {
    const page = client.page;
    const game = session.stack.dev.game;
    const team = async () => (await debug(page, 'lookup', 'userTeam')) as UserTeamInfo | null;
    const shown = async () => (await debug(page, 'nodeRect', VIEW)) !== null;

    const camp = point('boss_point');
    await until(
      async () => {
        if (await shown()) return true;
        const at = await team();
        if (!at) return false;
        const dx = camp.x - at.x;
        const dy = camp.y - at.y;
        const far = Math.hypot(dx, dy);
        if (far < 20) return false;
        await dragMouse(page, STICK, { x: STICK.x + (60 * dx) / far, y: STICK.y - (60 * dy) / far }, { steps: 4, holdMs: Math.min(600, far * 2) });
        return false;
      },
      "the camp's briefing",
      90000,
    );

    // The boss stands drawn within its frame; the item shows its picture, count and name.
    const boss = async () => (await debug(page, 'drawnGroups', 'Avatar/AvatarRoot'))[0] ?? null;
    const itemKeys = async () => (await debug(page, 'drawnGroups', 'Panel/ItemList')).flatMap((g) => g.keys);
    const seen = { problems: 0 };
    for (const [label, size] of [
      ['portrait', PORTRAIT],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(size);
      await untilSettled(page, `the briefing in the ${label} window`);
      await until(async () => (await boss()) !== null && (await itemKeys()).includes(ITEM.picture), `the boss and the item (${label})`);
      const frame = (await debug(page, 'nodeRect', `${VIEW}/Panel/Avatar`))!;
      // The figure's drawn box is centred where it stands: that point lies within the frame.
      const figure = (await boss())!;
      const feet = { x: figure.rect.x + figure.rect.width / 2, y: figure.rect.y + figure.rect.height / 2 };
      expect(figure.keys, `the boss's pictures (${label})`).toContain(BOSS_MODEL);
      expect(
        rectInside({ ...feet, width: 0, height: 0 }, frame),
        `where the boss stands, ${JSON.stringify(feet)}, within its frame ${JSON.stringify(frame)} (${label})`,
      ).toBe(true);
      expect(await itemKeys(), `the item's picture, count and name (${label})`).toEqual(expect.arrayContaining([ITEM.picture, ITEM.count, ITEM.name]));
      expect(await debug(page, 'textRect', TEXTS[BRIEF.title]!), `the wave's title (${label})`).not.toBeNull();
      expect(await debug(page, 'textRect', '1500'), `the recommended power (${label})`).not.toBeNull();
      const look = await lookAtScreen(client, SCREENS, `camp-briefing-${label}`, seen);
      expect(look.faults, label).toEqual([]);
    }
    await page.setViewportSize(PORTRAIT);
    await untilSettled(page, 'the briefing back in the portrait window');

    // The challenge closes the briefing and the camp asks the server to start its fight.
    const asked = () =>
      game.server
        .requestsOf(ProtoId.MM_REQ_INTERACT)
        .filter((r) => (r.data as { eventOps?: { eventId?: number }[] }).eventOps?.some((op) => op.eventId === CAMP)).length;
    const before = asked();
    let challenge: PageRect | null = null;
    await until(async () => (challenge = await debug(page, 'textRect', '挑战')) !== null, "the briefing's challenge button");
    await page.mouse.click(challenge!.x + challenge!.width / 2, challenge!.y + challenge!.height / 2);
    await until(async () => !(await shown()), 'the briefing to close');
    await until(() => asked() === before + 1, 'the camp to ask the server to start', 20000);
    expect(client.problems).toEqual([]);
  }, 300000);
});
