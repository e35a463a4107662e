// The sample chapter's fight camp in Debian's headless Chromium, against the dev server on loopback.
// After a login as a person does it, the joystick walks the team to the camp; its briefing, when
// the client shows one, is confirmed with its button. Then, wave by wave (two wolf packs, then the
// boss), the heroes go for the monsters by themselves: the HP bars of both sides are drawn over
// the units in their colours and fall, damage numbers rise over them, and each wave dies. The
// victory view shows the camp's reward, 20 forging iron; closed, it leaves the reward dropped where
// the boss fell, and the server finishes the camp once and gives it. No problem on the page. The
// briefing, the boss's fight and the victory view are each looked at in the portrait window and
// turned to landscape. Without Chromium the test is skipped with a message.
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { colourShare, dominantShare, type Box, type Picture } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  debug,
  DESIGN_VIEWPORT,
  dragMouse,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../test/web/WebClientKit';
import { HP_BAR_COLORS } from '../battle/view/BattleHpBar';
import { BattleHpBarType } from '../battle/view/BattleHpBarType';
import { ProtoId } from '../net/ProtoId';
import type { DrawnBar, PageRect, UserTeamInfo } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const CAMP = 10104;
const FORGING_IRON = 10001;
const REWARD = 20;
const WAVES = 3;
const BRIEFING = 'TrialOfLordMainView';
const VICTORY = 'DungeonBattleVictorView';
/** The forging iron's name as the victory view shows it. */
const REWARD_NAME = '锻造铁';
/** The joystick: a drag from here steers the team. */
const STICK = { x: 375, y: 800 };
const FULL = 0.99;

type Rgb = [number, number, number];
const rgb = (kind: BattleHpBarType): Rgb => {
  const c = HP_BAR_COLORS[kind];
  return [c.r, c.g, c.b];
};
const HERO = rgb(BattleHpBarType.PLAYER);
const ENEMY = rgb(BattleHpBarType.ENEMY);
const same = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 2);

/** The chapter map's point of that name. */
function point(name: string): { x: number; y: number } {
  const map = JSON.parse(readFileSync('content/maps/sample/chapter_1.json', 'utf8')) as { born_points: { name: string; pos: { x: number; y: number } }[] };
  return map.born_points.find((p) => p.name === name)!.pos;
}

/** A box grown by `by` on every side, as a moving unit may have moved between a look and a shot. */
const grown = (r: PageRect, by: number): Box => ({ x: r.x - by, y: r.y - by, width: r.width + 2 * by, height: r.height + 2 * by });

const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** A damage number as drawn: its row of pictures read as the amount and the digits' colour. */
interface ShownNumber {
  rect: PageRect;
  value: number;
  colour: string;
}

/** What the screen shows of the fight at one moment. */
interface Look {
  heroes: DrawnBar[];
  enemies: DrawnBar[];
  numbers: ShownNumber[];
}

/** The dropped reward's picture under the battle's drop layer. */
const DROP_ICON = 'SpriteNode/item.forge_iron';

/** A page point seen with the scene camera at `camera`, as a map point (page y grows downwards). */
function onMap(p: { x: number; y: number }, camera: { x: number; y: number } | null): { x: number; y: number } {
  return camera ? { x: p.x + camera.x, y: camera.y - p.y } : p;
}

async function look(page: ClientPage['page']): Promise<Look> {
  const bars = await debug(page, 'progressBars', 'BattleHpBar/Hp');
  const groups = await debug(page, 'drawnGroups', 'DamageNumber');
  const numbers: ShownNumber[] = [];
  for (const g of groups) {
    const digits = g.keys.map((k) => /^battle_number_(\w+)_(\d)$/.exec(k)).filter((m) => m !== null);
    if (digits.length === 0 || g.alpha <= 0) continue;
    numbers.push({ rect: g.rect, value: Number(digits.map((m) => m[2]).join('')), colour: digits[0]![1]! });
  }
  return { heroes: bars.filter((b) => same(b.color, HERO)), enemies: bars.filter((b) => same(b.color, ENEMY)), numbers };
}

describe("the sample chapter's fight camp in Chromium", () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  /** The screens looked at on the way, each in both windows. */
  const looks: ScreenLook[] = [];
  const counted = { problems: 0 };
  /** The screens the walk reached: the briefing only when the client showed one. */
  const reached = ['camp-fight-boss', 'camp-fight-victory'];
  /** While a look has the window turned, page points do not map onto the map as in the default window. */
  let looking = false;
  const lookAt = async (name: string, what: string): Promise<void> => {
    looking = true;
    try {
      await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name, what, counted }, looks);
    } finally {
      looking = false;
    }
  };

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('campfight');
    client = await session.signIn();
    await untilDrawn(client.page, 'DungeonBattleUIView', 60000);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it("is walked into and fought wave by wave with both sides' HP bars and the damage numbers drawn, and drops its reward where the boss fell", async () => {
    const page = client.page;
    const game = session.stack.dev.game;
    const roleId = session.onlineRoleId();
    const owned = () => [...game.items.BagOf(roleId).stacks.values()].filter((s) => s.itemId === FORGING_IRON).reduce((n, s) => n + s.count, 0);
    const ironBefore = owned();
    const team = async () => (await debug(page, 'lookup', 'userTeam')) as UserTeamInfo | null;

    // The joystick walks the team to the camp, re-aimed after each drag, until it is there or the
    // camp's briefing stops it (a drag then would land on the briefing's backdrop and decline it).
    const camp = point('boss_point');
    const briefed = async () => (await debug(page, 'nodeRect', BRIEFING)) !== null;
    const walkToCamp = () =>
      until(
        async () => {
          const at = await team();
          if (!at) return false;
          const dx = camp.x - at.x;
          const dy = camp.y - at.y;
          const far = Math.hypot(dx, dy);
          if (far < 80 || (await briefed())) return true;
          await dragMouse(page, STICK, { x: STICK.x + (60 * dx) / far, y: STICK.y - (60 * dy) / far }, { steps: 4, holdMs: Math.min(600, far * 2) });
          return false;
        },
        'the team at the camp',
        60000,
      );
    await walkToCamp();

    // The briefing, when there is one to show, is confirmed with its button; without one the camp
    // starts at once. A briefing the client asks for but cannot show leaves the camp shut.
    const briefing = { drawn: false, missing: false };
    await until(
      async () => {
        briefing.missing = client.console.some((l) => l.includes(`${BRIEFING} is not in this build`));
        briefing.drawn = await briefed();
        return briefing.missing || briefing.drawn || (await look(page)).enemies.length > 0;
      },
      "the camp's briefing or its first wave",
      30000,
    );
    expect(briefing.missing, 'the camp asked for its briefing, but the client has no briefing screen to show it: the camp never starts').toBe(false);
    if (briefing.drawn) {
      let challenge: PageRect | null = null;
      await until(async () => (challenge = await debug(page, 'textRect', '挑战')) !== null, "the briefing's challenge button");
      await screenshot(page, join(SCREENS, 'camp-fight-0-briefing.png'));
      reached.push('camp-fight-briefing');
      await lookAt('camp-fight-briefing', 'the briefing');
      await page.mouse.click(challenge!.x + challenge!.width / 2, challenge!.y + challenge!.height / 2);
      await until(async () => !(await briefed()), 'the briefing to close');
      // The briefing came up at the camp's edge: the team walks on into the camp.
      await walkToCamp();
    }
    // Where each hero stands on the screen when the player has let go (the camera keeps the team's
    // centre in place, so a bar that moves on the screen is a hero walking).
    const start = (await look(page)).heroes.map((b) => centre(b.fill));

    // Each wave comes, its bars fall below what they first showed while the numbers fly, and it dies.
    let walked = 0;
    let heroesHurt = false;
    let lastEnemy = { x: 0, y: 0 };
    const numbers: ShownNumber[] = [];
    let fight: { shot: Picture; look: Look } | undefined;
    const colourAround = (shot: Picture, bars: DrawnBar[], colour: Rgb) => Math.max(0, ...bars.map((b) => colourShare(shot, colour, 40, grown(b.fill, 6))));
    // The shot of the wolves' fight: a moment with a hurt wolf, a hero and a number at once, kept
    // when both sides' bars are in sight (at the screen's edge the home screen's side buttons may
    // lie over the wolves for a while).
    const tryShot = async (now: Look, full: number): Promise<void> => {
      if (fight || now.numbers.length === 0 || now.heroes.length === 0 || !now.enemies.some((b) => b.shown < full - 0.05)) return;
      const shot = await screenshot(page, join(SCREENS, 'camp-fight-1-wolves.png'));
      if (colourAround(shot, now.enemies, ENEMY) > 0.05 && colourAround(shot, now.heroes, HERO) > 0.05) fight = { shot, look: now };
    };
    const watch = async (): Promise<Look> => {
      const now = await look(page);
      numbers.push(...now.numbers);
      if (now.heroes.some((b) => b.shown < FULL)) heroesHurt = true;
      if (now.enemies.length > 0) lastEnemy = onMap(centre(now.enemies[0]!.fill), await debug(page, 'sceneCamera'));
      for (const b of now.heroes) {
        const c = centre(b.fill);
        walked = Math.max(walked, Math.min(...start.map((s) => Math.hypot(c.x - s.x, c.y - s.y))));
      }
      return now;
    };
    for (let wave = 1; wave <= WAVES; wave++) {
      const seenBefore = numbers.length;
      let first: Look | undefined;
      await until(async () => (first = await watch()).enemies.length > 0, `wave ${wave} on the screen`, 30000);
      const full = Math.max(...first!.enemies.map((b) => b.shown));
      let hurt: Look | undefined;
      await until(
        async () => {
          const now = await watch();
          if (!now.enemies.some((b) => b.shown < full - 0.05)) return false;
          hurt = now;
          return true;
        },
        `wave ${wave}'s HP bars to fall`,
        30000,
      );
      const wolves = wave < WAVES;
      if (wolves) await tryShot(hurt!, full);
      else {
        await screenshot(page, join(SCREENS, 'camp-fight-2-boss.png'));
        await lookAt('camp-fight-boss', "the boss's fight");
      }
      await until(
        async () => {
          const now = await watch();
          if (wolves) await tryShot(now, full);
          return now.enemies.length === 0;
        },
        `wave ${wave} to die`,
        60000,
      );
      expect(
        numbers.slice(seenBefore).some((n) => n.colour === 'yellow' && n.value > 0),
        `a hit's number while wave ${wave} fought`,
      ).toBe(true);
    }

    // The reward hops out where the boss fell and lies there a few seconds before it flies to the
    // team, perhaps while the victory view is still open: watch for it from the boss's fall on.
    const dropSeen = (async () => {
      let seen: { rect: PageRect; at: { x: number; y: number } } | undefined;
      await until(
        async () => {
          if (looking) return false;
          const drawn = (await debug(page, 'drawnGroups', DROP_ICON)).filter((g) => g.alpha > 0 && g.rect.width > 0);
          if (drawn.length === 0) return false;
          seen = { rect: drawn[0]!.rect, at: onMap(centre(drawn[0]!.rect), await debug(page, 'sceneCamera')) };
          return true;
        },
        'the dropped forging iron on the ground',
        20000,
      );
      await screenshot(page, join(SCREENS, 'camp-fight-4-reward.png'));
      return seen!;
    })();
    // Failures surface where it is awaited, after the victory view.
    dropSeen.catch(() => undefined);

    // The heroes went for the monsters on their own, took blows and live.
    expect(walked, 'how far a hero walked from where the joystick left the team, in page pixels').toBeGreaterThan(30);
    expect(heroesHurt, "a hero's HP bar fell").toBe(true);
    expect((await look(page)).heroes.length, "the heroes' bars once the camp is won").toBeGreaterThan(0);

    // While the wolves fought, both sides' bars showed their colours on the screen, and on that
    // shot every damage number is inked.
    expect(fight, "a moment with a hurt wolf, a hero and a damage number at once, a wolf's red bar and a hero's green bar in sight").toBeDefined();
    const { shot, look: seen } = fight!;
    expect(Math.min(...seen.numbers.map((n) => dominantShare(shot, grown(n.rect, 4)))), 'every damage number on the shot is blank').toBeLessThan(0.9);

    // The camp ends with its victory view over the reward; a tap beside its panel closes it.
    await untilDrawn(page, VICTORY, 20000);
    for (const text of [REWARD_NAME, String(REWARD)]) await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the victory view`);
    await screenshot(page, join(SCREENS, 'camp-fight-3-victory.png'));
    await lookAt('camp-fight-victory', 'the victory view');
    const beside = (await debug(page, 'textRect', '点击空白处关闭'))!;
    await tapUntilGone(page, { x: beside.x + beside.width / 2, y: beside.y + beside.height / 2 }, VICTORY, 'the victory view to close');

    // The reward dropped where the boss fell, and the server finished the camp once and gave it.
    // (Its pixels are not checked: where the boss falls, the home screen's buttons may lie over it.)
    const drop = await dropSeen;
    expect(Math.min(drop.rect.width, drop.rect.height), "the dropped forging iron's size on the screen").toBeGreaterThan(16);
    // The default window shows a design unit as a page pixel; both points are moved by where the
    // camera stood when each was seen, since it follows the team. The bar floats above the boss's
    // feet and the drop hops up to 100 units aside from them: well within 300, well short of the screen.
    expect(Math.hypot(drop.at.x - lastEnemy.x, drop.at.y - lastEnemy.y), "from the boss's last bar to the drop, in design units").toBeLessThan(300);
    await until(() => owned() === ironBefore + REWARD, 'the reward in the bag on the server', 20000);
    const finishes = game.server
      .requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS)
      .filter((r) => (r.data as { eventOps?: { eventId?: number }[] }).eventOps?.some((op) => op.eventId === CAMP));
    expect(finishes).toHaveLength(1);
    expect(client.problems).toEqual([]);
  }, 300000);

  it('shows the briefing, the fight and the victory view cleanly in both windows', () => {
    const names = looks.map((l) => l.name);
    for (const screen of reached) expect(names).toEqual(expect.arrayContaining([`${screen}-portrait`, `${screen}-landscape`]));
    expect(looks.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`))).toEqual([]);
  });
});
