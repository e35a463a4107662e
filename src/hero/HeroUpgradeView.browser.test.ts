// The platform breakthrough in Debian's headless Chromium, against the dev server on loopback:
// after the login, the developer build's jump link opens the roster; one level-up press raises the
// platform from 1 to 2, the next one, onto the sample breakthrough row 3, draws the preview with
// the stage ending (2) and the stage that opens (up to 5, before the next breakthrough at 6); its
// confirm makes the dev server level up to 3 and the result pop-up is drawn with the same levels.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, type Picture } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  clickNode,
  type ClientPage,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type WebSession,
  type WebStack,
} from '../../test/web/WebClientKit';
import type { Page } from 'playwright-core';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'upgradeweb';
/** The sample jump link to the roster and the platform level-up's cost item. */
const FORWARD_HERO = 2;
const SOUL_POWER = 40001;

/** The drawn texts of the level labels of one pop-up, current then new. */
async function levelsOf(page: Page, prefab: string): Promise<(string | undefined)[]> {
  const texts = (await debug(page, 'screenReport')).texts;
  return ['CurLevel', 'NewLevel'].map((name) => texts.find((t) => t.path.endsWith(prefab + '/' + name))?.text);
}

describe('platform breakthrough in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { roster: Picture; preview: Picture; result: Picture };
  let previewLevels: (string | undefined)[] = [];
  let resultLevels: (string | undefined)[] = [];
  const serverLevels: number[] = [];
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    for (const r of session.roles) stack.dev.game.items.BagOf(r.roleId).AddStack(SOUL_POWER, 100);
    client = await session.signIn();
    const page = client.page;
    const roleId = session.onlineRoleId();
    const level = () => stack.dev.game.heroes.RosterOf(roleId).overall.platformLevel;

    await page.evaluate((id) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(id), FORWARD_HERO);
    await untilDrawn(page, 'HeroList');
    await untilSettled(page, 'the roster');
    serverLevels.push(level());

    // Level 1 → 2 is a plain level-up.
    await clickNode(page, 'LevelUpBtn');
    await until(() => level() === 2, 'the server platform level 2');
    serverLevels.push(level());
    await untilSettled(page, 'the raised level');
    const roster = await screenshot(page, join(SCREENS, 'upgrade-1-roster.png'));
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'upgrade-roster', what: 'the roster', counted }, looks);

    // Level 2 → 3 crosses the breakthrough: the preview asks first.
    await tapUntilDrawn(page, 'LevelUpBtn', 'HeroUpgradePreView/ConfirmBtn');
    await untilSettled(page, 'the preview');
    previewLevels = await levelsOf(page, 'HeroUpgradePreView');
    serverLevels.push(level());
    const preview = await screenshot(page, join(SCREENS, 'upgrade-2-preview.png'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'upgrade-preview', what: 'the preview', counted }, looks);

    await tapUntilDrawn(page, 'HeroUpgradePreView/ConfirmBtn', 'HeroUpgradeView/NewLevel');
    await until(() => level() === 3, 'the server platform level 3');
    serverLevels.push(level());
    await untilSettled(page, 'the result');
    resultLevels = await levelsOf(page, 'HeroUpgradeView');
    const result = await screenshot(page, join(SCREENS, 'upgrade-3-result.png'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'upgrade-result', what: 'the result', counted }, looks);
    shots = { roster, preview, result };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('roster, preview and result are each their own picture, with no problem on the page', () => {
    expect(client.problems).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.roster, shots.preview), 'roster → preview').toBeGreaterThan(0.02);
    expect(differingShare(shots.preview, shots.result), 'preview → result').toBeGreaterThan(0.01);
  });

  it('the preview shows the stage ending and the stage that opens, and sends nothing before confirm', () => {
    expect(previewLevels).toEqual(['2', '5']);
    // Levels on the server: at the start, after the plain press, with the preview open, after confirm.
    expect(serverLevels).toEqual([1, 2, 2, 3]);
  });

  it('after confirm the result pop-up shows the levels of the breakthrough reached', () => {
    expect(resultLevels).toEqual(['2', '5']);
  });

  it.each(['roster', 'preview', 'result'].flatMap((s) => [`upgrade-${s}-portrait`, `upgrade-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
