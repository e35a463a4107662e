// A tower floor fought and watched to its end in Debian's headless Chromium against the dev server
// on loopback: the hub's tower cell, the first floor's challenge, and the replay of the fight the
// server simulated, played through without the skip. The floor's battle map is drawn under the
// heroes and the floor's wolves, the floor's health bar runs down to empty while the heroes' stays
// up, before the clock runs out, and the win result follows; it reads cleanly in a portrait and a
// landscape window. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { dominantShare, meanColour, type Box, type Picture } from '../../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  until,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
/** The heroes of a new role and the first floor's monsters, by their model nodes. */
const UNITS = ['unit_1001', 'unit_1002', 'wolf'];
/** The battle clock run out (minutes and seconds apart by a full-width colon). */
const TIME_UP = '00：00';

const box = (r: PageRect): Box => ({ x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) });

/**
 * How much of a health bar's track is filled, read off the picture along the track's middle row:
 * the fill is coloured, the empty track grey.
 */
function filled(p: Picture, track: PageRect): number {
  const y = Math.round(track.y + track.height / 2);
  const x0 = Math.round(track.x);
  const x1 = Math.round(track.x + track.width);
  let coloured = 0;
  for (let x = x0; x < x1; x++) {
    const i = (y * p.width + x) * 4;
    const c = [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
    if (Math.max(...c) - Math.min(...c) > 60) coloured++;
  }
  return x1 > x0 ? coloured / (x1 - x0) : 0;
}

/** One look at the running replay: both health bars and whether the clock had run out. */
interface Sample {
  heroes: number;
  floor: number;
  timeUp: boolean;
}

describe('a tower floor fought to its end in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let opening: Picture;
  let field: Box;
  let circle: PageRect | null = null;
  const units = new Map<string, PageRect | null>();
  const samples: Sample[] = [];
  let result: Picture;
  let wonText = false;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('towerfight');
    client = await session.signIn();
    const page = client.page;
    const clickText = async (text: string) => {
      await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
      const r = (await debug(page, 'textRect', text))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    await clickText('玩法');
    await until(async () => (await debug(page, 'nodeRect', 'PlayMethodViews')) !== null, 'the play-mode hub');
    await clickText('星辰试炼');
    await until(async () => (await debug(page, 'textRect', '第1层')) !== null, 'the tower screen on the first floor', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, 'the clouds to go', 30000);
    await untilSettled(page, 'the tower screen');
    await clickNode(page, 'ChallengeBtn');
    // A team below the floor's recommended power is asked about first.
    await until(
      async () => (await debug(page, 'nodeRect', 'TowerBattleUIView')) !== null || (await debug(page, 'textRect', '继续挑战')) !== null,
      'the replay or the power question',
      60000,
    );
    if ((await debug(page, 'textRect', '继续挑战')) !== null) await clickText('继续挑战');
    // Both sides stand on the map from the start of the battle screen.
    await until(async () => (await Promise.all(UNITS.map((n) => debug(page, 'nodeRect', n)))).every((r) => r !== null), 'the units on the map', 30000);
    await untilSettled(page, 'the opening of the fight');
    opening = await screenshot(page, join(SCREENS, 'tower-fight-1-opening.png'));
    for (const name of UNITS) units.set(name, await debug(page, 'nodeRect', name));
    circle = await debug(page, 'nodeRect', 'TrialCircle');
    // The field below the team panels at the top.
    const hud = (await debug(page, 'nodeRect', 'Team1Power'))!;
    field = { x: 0, y: Math.round(hud.y + hud.height), width: opening.width, height: Math.round(opening.height * 0.85 - hud.y - hud.height) };

    const heroBar = (await debug(page, 'nodeRect', 'Team1ProcessBar/Bar'))!;
    const floorBar = (await debug(page, 'nodeRect', 'Team2ProcessBar/Bar'))!;
    samples.push({ heroes: filled(opening, heroBar), floor: filled(opening, floorBar), timeUp: false });
    const end = Date.now() + 90000;
    while ((await debug(page, 'nodeRect', 'TowerBattleResultView')) === null && Date.now() < end) {
      const timeUp = (await debug(page, 'textRect', TIME_UP)) !== null;
      const p = await screenshot(page);
      if ((await debug(page, 'nodeRect', 'TowerBattleUIView')) === null) break;
      samples.push({ heroes: filled(p, heroBar), floor: filled(p, floorBar), timeUp });
      await new Promise((r) => setTimeout(r, 250));
    }
    await until(async () => (await debug(page, 'nodeRect', 'TowerBattleResultView')) !== null, 'the result', 30000);
    await untilSettled(page, 'the result');
    wonText = (await debug(page, 'textRect', '挑战成功')) !== null;
    result = await screenshot(page, join(SCREENS, 'tower-fight-2-result.png'));
    // The replay is looked at by the tower walk, where it waits for its skip: here a look would
    // miss the health bars' run down.
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'tower-fight-result', what: 'the win result', counted: { problems: 0 } }, looks);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it("draws the floor's battle map under the fight, not a black screen", () => {
    expect(dominantShare(opening, field), 'the field is one colour').toBeLessThan(0.8);
    const [r, g, b] = meanColour(opening, field);
    expect(r + g + b, 'the field is dark as an empty screen').toBeGreaterThan(150);
    expect(circle, 'the trial circle of the floor').not.toBeNull();
    expect(dominantShare(opening, box(circle!)), 'the trial circle is blank').toBeLessThan(0.9);
  });

  it("draws the heroes and the floor's monsters on it", () => {
    for (const name of UNITS) {
      const r = units.get(name);
      expect(r, `${name} on the map`).not.toBeNull();
      expect(r!.width * r!.height, `${name} has a size`).toBeGreaterThan(0);
      expect(dominantShare(opening, box(r!)), `${name} is blank`).toBeLessThan(0.95);
    }
  });

  it("runs the floor's health bar down to empty while the heroes keep theirs, before the clock runs out", () => {
    expect(samples.length, 'looks at the running replay').toBeGreaterThan(3);
    const first = samples[0]!;
    // The replay fights from its first step: a blow or two may land before the first look.
    expect(first.floor, 'the floor starts nearly whole').toBeGreaterThan(0.75);
    const emptied = samples.findIndex((s) => s.floor < 0.02);
    expect(emptied, "the floor's bar empties").toBeGreaterThan(0);
    // It falls as the wolves are hurt, not in one jump at the end.
    expect(
      samples.slice(0, emptied).some((s) => s.floor > 0.05 && s.floor < first.floor - 0.05),
      "the floor's bar on its way down",
    ).toBe(true);
    // Read when the wolves are down: a later shot may catch the bars as the result screen replaces them.
    expect(samples[emptied]!.heroes, 'the heroes stand when the wolves are down').toBeGreaterThan(0.1);
    expect(Math.min(...samples.map((s) => s.heroes)), 'the wolves hurt the heroes').toBeLessThan(first.heroes - 0.02);
    expect(samples[emptied]!.timeUp, 'the clock when the wolves were down').toBe(false);
  });

  it('ends on the win result, with no problem on the page', () => {
    expect(wonText).toBe(true);
    expect(dominantShare(result)).toBeLessThan(0.995);
    expect(client.problems).toEqual([]);
  });

  it.each(['portrait', 'landscape'])('the win result reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === `tower-fight-result-${label}`);
    expect(look, label).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
