// A story over the first sample chapter in Debian's headless Chromium, against the dev server on
// loopback: the team walks from the start onto the story spot just below it, and the chapter's
// story plays over the map: its role stands there with its name bar and speaks (texts resolved,
// no raw key), readable in a portrait and a landscape window; once the story is over the team
// walks again. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../../test/web/ScreenChecks';
import { debug, dragMouse, until, untilSettled, type ClientPage, openWebSession, type WebSession } from '../../../test/web/WebClientKit';
import type { UserTeamInfo } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
/** The story role's name and its two lines, as the texts give them. */
const ROLE_NAME = '朱竹清';
const LINES = ['你也来魂兽森林了？跟紧我。', '前面有狼群出没，小心！'];
const WINDOWS = [
  { label: 'portrait', width: 750, height: 1334 },
  { label: 'landscape', width: 1334, height: 750 },
] as const;

describe('a story role over the first chapter in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks = new Map<string, { look: ScreenLook; name: boolean; line: boolean }>();
  let storyShown = false;
  let before: UserTeamInfo | null = null;
  let after: UserTeamInfo | null = null;
  const seen = { problems: 0 };

  const team = async (): Promise<UserTeamInfo | null> => (await debug(client.page, 'lookup', 'userTeam')) as UserTeamInfo | null;
  const inStory = async (): Promise<boolean> => (await debug(client.page, 'nodeRect', 'AvgUIView')) !== null;
  const anyLine = async (): Promise<boolean> => {
    for (const line of LINES) if ((await debug(client.page, 'textRect', line)) !== null) return true;
    return false;
  };

  async function lookAtStory(label: string): Promise<void> {
    const page = client.page;
    await until(async () => (await debug(page, 'textRect', ROLE_NAME)) !== null && (await anyLine()), 'the role name and a line it speaks', 20000);
    await untilSettled(page, 'the story over the map');
    const look = await lookAtScreen(client, SCREENS, `story-role-${label}`, seen);
    const texts = look.report.texts.map((t) => t.text);
    looks.set(label, { look, name: texts.includes(ROLE_NAME), line: texts.some((t) => LINES.includes((t ?? '').replace(/\s+/g, ''))) });
  }

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('storyrole');
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    await until(async () => (await debug(page, 'nodeRect', 'MainView')) !== null, 'the home screen', 60000);
    await untilSettled(page, 'the home screen');
    await until(async () => (await team()) !== null, 'the chapter team', 30000);
    // The story spot lies just below the start: steer down until the story shows.
    for (let i = 0; i < 12 && !storyShown; i++) {
      await dragMouse(page, { x: 375, y: 800 }, { x: 375, y: 860 }, { steps: 6, holdMs: 400 });
      storyShown = await inStory();
    }
    if (!storyShown) await until(inStory, 'the story view', 10000).then(() => (storyShown = true));
    await lookAtStory(WINDOWS[0].label);
    await page.setViewportSize({ width: WINDOWS[1].width, height: WINDOWS[1].height });
    await untilSettled(page, 'the story in a landscape window');
    await lookAtStory(WINDOWS[1].label);
    await until(async () => !(await inStory()), 'the end of the story', 20000);
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the chapter after the story');
    before = await team();
    for (let i = 0; i < 6; i++) await dragMouse(page, { x: 375, y: 800 }, { x: 435, y: 800 }, { steps: 6, holdMs: 400 });
    after = await team();
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it.each(WINDOWS.map((w) => [w.label]))('in a %s window the role shows its name bar and its line, and the screen reads cleanly', (label) => {
    const l = looks.get(label)!;
    expect([l.name, l.line]).toEqual([true, true]);
    expect(l.look.faults).toEqual([]);
  });

  it('after the story the team walks again, with no problem on the page', () => {
    expect(storyShown).toBe(true);
    expect(before && after).toBeTruthy();
    expect(after!.x - before!.x, 'the team did not move to the right').toBeGreaterThan(20);
    expect(client.problems).toEqual([]);
  });
});
