// The tutorial in Debian's headless Chromium, against the dev server on loopback: a new player of
// the third level at home sees the finger over the hero button; a click on it opens the heroes and brings the
// dialogue, whose text is the resolved line (no raw key) and reads against its panel in a portrait
// and a landscape window; the finger at home and the dialogue read cleanly in both windows; once the
// key step is recorded a new login starts no tutorial. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast, type Box, toBox } from '../../../test/web/Pixels';
import { lookAtScreen, lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import { debug, DESIGN_VIEWPORT, openWebSession, screenshot, until, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'guideweb';
/** The dialogue line of the sample group's key step, as the player reads it. */
const LINE = '这里是你的魂师，点开看看他们的成长之路吧。';
const KEY = 'guide.home_hero_intro';
/** Least contrast of the 28 px dialogue text with its panel. */
const READABLE_CONTRAST = 3;
const LANDSCAPE = { width: 1334, height: 750 } as const;

const inside = (a: Box, b: Box): boolean => a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.width <= b.x + b.width + 1 && a.y + a.height <= b.y + b.height + 1;

describe('the tutorial in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let finger: Box | null = null;
  let heroBtn: Box | null = null;
  const reads: { window: string; contrast: number; inPanel: boolean }[] = [];
  let rawKeyShown = true;
  let againShown = true;
  let recorded: { groupId: number; guideId: number }[] = [];
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    // The hero tutorial waits for the third player level; this new player starts there.
    for (const r of session.roles) r.level = 3;
    client = await session.signIn();
    const page = client.page;
    await until(async () => (await debug(page, 'nodeRect', 'GuideFinger/FingerNode')) !== null, 'the finger at home', 60000);
    await untilSettled(page, 'the finger over the home screen');
    finger = toBox((await debug(page, 'nodeRect', 'GuideFinger/FingerNode'))!);
    heroBtn = toBox((await debug(page, 'nodeRect', 'HomeBarHero'))!);
    await screenshot(page, join(SCREENS, 'guide-1-finger.png'));
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'guide-finger', what: 'the finger at home', counted }, looks);

    const click = (await debug(page, 'nodeRect', 'GuideFinger/ClickNode'))!;
    await page.mouse.click(click.x + click.width / 2, click.y + click.height / 2);
    await until(async () => (await debug(page, 'textRect', LINE)) !== null, 'the dialogue line');
    rawKeyShown = (await debug(page, 'textRect', KEY)) !== null;
    for (const [name, size] of [
      ['portrait', undefined],
      ['landscape', LANDSCAPE],
    ] as const) {
      if (size) await page.setViewportSize(size);
      await untilSettled(page, `the dialogue in a ${name} window`);
      const shot = await screenshot(page, join(SCREENS, `guide-2-dialogue-${name}.png`));
      const text = toBox((await debug(page, 'textRect', LINE))!);
      const panel = toBox((await debug(page, 'nodeRect', 'DialogueNode/DialogueBg'))!);
      reads.push({ window: name, contrast: textContrast(shot, text).contrast, inPanel: inside(text, panel) });
      looks.push(await lookAtScreen(client, SCREENS, `guide-dialogue-${name}`, counted));
    }

    // The key step is recorded when the dialogue is tapped.
    const panel = (await debug(page, 'nodeRect', 'DialogueNode/DialogueBg'))!;
    await page.mouse.click(panel.x + panel.width / 2, panel.y + panel.height / 2);
    await until(async () => (await debug(page, 'textRect', LINE)) === null, 'the dialogue to go');
    const role = session.onlineRoleId();
    await until(() => DevGuides.Of(session.stack.dev.game).Data(role).guideGroups.length > 0, 'the recorded step on the server');
    recorded = DevGuides.Of(session.stack.dev.game).Data(role).guideGroups;
    await client.close();

    client = await session.signIn();
    await untilSettled(client.page, 'the home screen after the new login');
    await client.page.waitForTimeout(1500);
    againShown = (await debug(client.page, 'nodeRect', 'GuideFinger/FingerNode')) !== null;
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('a new player at home sees the finger over the hero button', () => {
    expect(finger && heroBtn).toBeTruthy();
    const cx = finger!.x + finger!.width / 2;
    expect(cx).toBeGreaterThan(heroBtn!.x);
    expect(cx).toBeLessThan(heroBtn!.x + heroBtn!.width);
    // The finger row puts it 40 units above the button's centre.
    expect(finger!.y + finger!.height / 2).toBeLessThan(heroBtn!.y + heroBtn!.height / 2);
  });

  it('the dialogue shows the resolved line, inside its panel and readable, in both windows', () => {
    expect(rawKeyShown).toBe(false);
    expect(reads.map((r) => r.window)).toEqual(['portrait', 'landscape']);
    for (const r of reads) {
      expect(r.inPanel, `${r.window}: the line inside its panel`).toBe(true);
      expect(r.contrast, `${r.window}: contrast`).toBeGreaterThan(READABLE_CONTRAST);
    }
  });

  it.each(['finger', 'dialogue'].flatMap((s) => [`guide-${s}-portrait`, `guide-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('the key step is recorded, and after a new login the group does not start again', () => {
    expect(recorded).toEqual([{ groupId: 101, guideId: 1013 }]);
    expect(againShown).toBe(false);
  });
});
