// The new-grade tip of a score activity in Debian's headless Chromium, against the dev server on
// loopback: a player signs in as a person does, the server raises the sample score past a grade
// and pushes it, and the tip slides in with the activity's title, its grade line, the score's
// name and value, readable on its panel and inside it, in a portrait and then a landscape window.
// The first tip goes away by itself; the go button of the second leads to the sample score
// activity. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageRect } from '../../web/ClientDebug';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast, toBox } from '../../../test/web/Pixels';
import { lookAtScreen, screenFaults } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  rectInside,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'scoretipsweb';
/** The sample score activity: score 1 of activity 2001 (group 2000), grades 100, 200, 300, … */
const SCORE_ID = 1;
/** The sample row's texts as drawn in Chinese: its title, its score name and its grade line. */
const TITLE = '积分达成';
const SCORE_NAME = '试炼积分';
/** What the tip reads for a score at a grade: the title, the grade line, the score's name and value. */
const shownTexts = (score: number, grade: number): string[] => [TITLE, `试炼积分达到${grade}`, SCORE_NAME, String(score)];
/** The least contrast of the tip's texts with its panel (WCAG's for text from 24 px). */
const READABLE_CONTRAST = 3;

const TIP = 'ScoreTipsView';
const PANEL = 'ScoreTipsView/RootNode/TipsNode';
const LABELS = ['TitleL', 'TipsLabel', 'ScoreDescL', 'ScoreNumL'].map((n) => `TipsNode/${n}`);

/** Each window the tip is looked at in, the rise the server makes there, and the grade it reaches. */
const WINDOWS = [
  { label: 'portrait', width: 750, height: 1334, rise: 150, score: 150, grade: 100 },
  { label: 'landscape', width: 1334, height: 750, rise: 100, score: 250, grade: 200 },
] as const;

interface TipLook {
  faults: string[];
  /** Where each text looked for was drawn (null when it was not). */
  texts: Map<string, PageRect | null>;
  panel: PageRect;
  /** Each label node's contrast with the panel under it. */
  contrast: Record<string, number>;
  /** Whether the tip was still at rest once everything was looked at. */
  stillAtRest: boolean;
  goBtn: PageRect | null;
}

describe('the new-grade score tip in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: Record<string, TipLook> = {};
  const seen: { closedByItself?: boolean; closedByGo?: boolean; jumpLines?: string[]; strayLines?: string[] } = {};

  /** Waits until the tip stands still (its slide-in done) and gives its panel's place. */
  async function untilAtRest(client: ClientPage): Promise<PageRect> {
    let last = '';
    let rect: PageRect | null = null;
    await until(async () => {
      rect = await debug(client.page, 'nodeRect', PANEL);
      const now = JSON.stringify(rect);
      const still = rect !== null && now === last;
      last = now;
      return still;
    }, 'the tip at rest');
    return rect!;
  }

  async function lookAtTip(client: ClientPage, label: string, score: number, grade: number, counted: { problems: number }): Promise<TipLook> {
    const page = client.page;
    await untilDrawn(page, PANEL);
    const panel = await untilAtRest(client);
    const look = await lookAtScreen(client, SCREENS, `scoretips-${label}`, counted);
    const shot = await screenshot(page);
    const texts = new Map<string, PageRect | null>();
    for (const t of shownTexts(score, grade)) texts.set(t, await debug(page, 'textRect', t));
    const contrast: Record<string, number> = {};
    for (const n of LABELS) {
      const r = await debug(page, 'nodeRect', n);
      contrast[n] = r ? textContrast(shot, toBox(r)).contrast : 0;
    }
    const goBtn = await debug(page, 'nodeRect', 'TipsNode/GoBtn');
    const stillAtRest = JSON.stringify(await debug(page, 'nodeRect', PANEL)) === JSON.stringify(panel);
    // The screen under the tip is judged by its own tests; the tip's faults and the page's count here.
    const faults = screenFaults(look, [`/${TIP}/`]);
    return { faults, texts, panel, contrast, stillAtRest, goBtn };
  }

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: 0 };
    const roleId = session.onlineRoleId();

    for (const w of WINDOWS) {
      if (page.viewportSize()?.width !== w.width) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `the home screen in a ${w.label} window`);
      }
      const refused = session.stack.dev.game.RaiseScore(roleId, SCORE_ID, w.rise);
      if (refused) throw new Error('the dev server refused the rise: ' + refused);
      looks[w.label] = await lookAtTip(client, w.label, w.score, w.grade, counted);
      if (w === WINDOWS[0]) {
        // Left alone, the tip goes away by itself.
        await until(async () => (await debug(page, 'nodeRect', TIP)) === null, 'the tip to close by itself', 15000);
        seen.closedByItself = true;
      }
    }

    // The go button of the tip still up leads to the sample score activity.
    const before = client.console.length;
    await clickNode(page, 'TipsNode/GoBtn');
    await until(async () => (await debug(page, 'nodeRect', TIP)) === null, 'the tip to close at its go button', 15000);
    seen.closedByGo = true;
    await untilSettled(page, 'the screen after the go button');
    const after = client.console.slice(before);
    seen.jumpLines = after.filter(
      (l) => l.includes('OpenACByGroup') || l.includes('OpenACById') || l.includes('activity view') || l.includes('ACView') || l.includes('SeasonProcess'),
    );
    seen.strayLines = after.filter((l) => l.includes('no open score activity'));
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it.each(WINDOWS.map((w) => [w.label, w] as const))(
    'in a %s window the raised score is tipped with its resolved texts, readable inside the panel',
    (label, w) => {
      const look = looks[label]!;
      expect(look.faults).toEqual([]);
      expect(look.stillAtRest).toBe(true);
      for (const text of shownTexts(w.score, w.grade)) {
        const rect = look.texts.get(text);
        expect(rect, `"${text}" drawn`).toBeTruthy();
        expect(rectInside(rect!, look.panel, 2), `"${text}" inside the panel`).toBe(true);
      }
      for (const [node, c] of Object.entries(look.contrast)) expect(c, `${node} against the panel`).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      expect(look.goBtn).not.toBeNull();
      expect(rectInside(look.goBtn!, look.panel, 2)).toBe(true);
    },
  );

  it('the first tip closes by itself, the second at its go button', () => {
    expect(seen.closedByItself).toBe(true);
    expect(seen.closedByGo).toBe(true);
  });

  it('the go button leads to the sample score activity', () => {
    expect(seen.strayLines).toEqual([]);
    // The sample score activity belongs to the season process group: the jump opens its view.
    expect(
      seen.jumpLines!.some((l) => l.includes('Show UI: ACSeasonProcessView')),
      seen.jumpLines!.join('\n'),
    ).toBe(true);
  });
});
