// Locked entries and refusals say why in Debian's headless Chromium, against the dev server on
// loopback: a new role's press on the sect button, whose chapter is not passed yet, shows the
// sect's lock text and leaves the player at home; a press on the locked 商城 tab says the feature
// is not open yet; a tower attack on a floor the role has meanwhile cleared elsewhere (on the dev
// server, as another device would) is refused with the tower's text, not a number. In a portrait
// and a landscape window, where the home screen and the tower screen read cleanly, with no problem
// on the page. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  pressUntil,
  tapUntilDrawn,
  until,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'locktipweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** "unlock.chapter_passed" of the sect's lock condition (chapter 1). */
const SECT_LOCK_TEXT = '通关第1章后解锁';
const SHOP_TIP = '暂未开放，敬请期待';
/** "error.tower_refused", the text of the dev server's tower refusal. */
const TOWER_REFUSAL = '爬塔挑战未能完成';
const FIRST_FLOOR = '第1层';

describe('locked entries show their lock text in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const seen: { window: string; sect: boolean; stayedHome: boolean; shop: boolean }[] = [];
  const towerTips: { window: string; text: boolean; code: boolean }[] = [];
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: 0 };
    const shown = async (text: string): Promise<boolean> => (await debug(page, 'textRect', text)) !== null;
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, 'the home screen in the ' + w.label + ' window');
      await pressUntil(page, 'MainBtnSect', () => shown(SECT_LOCK_TEXT), 'the sect lock text');
      const sect = await shown(SECT_LOCK_TEXT);
      await until(async () => !(await shown(SECT_LOCK_TEXT)), 'the sect tip to go', 15000);
      await untilSettled(page, 'home after the sect refusal');
      const stayedHome = (await debug(page, 'nodeRect', 'SectMainView')) === null && (await debug(page, 'nodeRect', 'MainBtnSect')) !== null;
      looks.push(await lookAtScreen(client, SCREENS, `locktip-home-${w.label}`, counted));
      await pressUntil(page, 'HomeBarShop', () => shown(SHOP_TIP), 'the shop tab tip');
      const shop = await shown(SHOP_TIP);
      await until(async () => !(await shown(SHOP_TIP)), 'the shop tip to go', 15000);
      seen.push({ window: w.label, sect, stayedHome, shop });
    }

    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'home before the tower');
    await tapUntilDrawn(page, 'HomeBarGamePlay', 'PlayMethodCell6');
    await until(async () => (await debug(page, 'textRect', '星辰试炼')) !== null, 'the tower cell title');
    const cell = (await debug(page, 'textRect', '星辰试炼'))!;
    await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
    await until(() => shown(FIRST_FLOOR), 'the tower screen on the first floor', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, 'the clouds to go', 30000);
    const roleId = session.onlineRoleId();
    const towers = session.stack.dev.game.towers;
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, 'the tower screen in the ' + w.label + ' window');
      // The floor the screen still shows is cleared elsewhere: the screen's attack is now refused.
      const tower = [...towers.TowersOf(roleId).values()][0]!;
      const plan = towers.PlanAttack(roleId, { towerId: tower.towerId, stageId: towers.CurrentFloor(tower)?.id });
      if (typeof plan === 'string') throw new Error(plan);
      towers.FinishAttack({ roleId, name: ACCOUNT, level: 1, power: 0 }, plan, true, []);
      await clickNode(page, 'ChallengeBtn');
      await until(async () => (await shown(TOWER_REFUSAL)) || (await shown('继续挑战')), 'the refusal or the power question', 30000);
      if (await shown('继续挑战')) {
        const r = (await debug(page, 'textRect', '继续挑战'))!;
        await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      }
      await until(() => shown(TOWER_REFUSAL), 'the tower refusal text', 30000);
      towerTips.push({ window: w.label, text: true, code: await shown('未知错误码：2601') });
      await until(async () => !(await shown(TOWER_REFUSAL)), 'the tower tip to go', 15000);
      await untilSettled(page, 'the tower screen after the refusal');
      looks.push(await lookAtScreen(client, SCREENS, `locktip-tower-${w.label}`, counted));
    }
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('the sect button and the 商城 tab each show their text in both windows, and the sect stays closed', () => {
    expect(seen).toEqual(WINDOWS.map((w) => ({ window: w.label, sect: true, stayedHome: true, shop: true })));
  });

  it('a refused tower attack shows the refusal text, never the code, in both windows', () => {
    expect(towerTips).toEqual(WINDOWS.map((w) => ({ window: w.label, text: true, code: false })));
  });

  it.each(['home', 'tower'].flatMap((s) => WINDOWS.map((w) => `locktip-${s}-${w.label}`)))('%s reads cleanly, every button answering', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('the page logs no problem', () => {
    expect(client.problems).toEqual([]);
  });
});
