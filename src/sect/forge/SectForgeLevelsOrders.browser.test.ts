// The forge's two side screens as a player meets them, in Debian's headless Chromium against the dev
// server on loopback: from the sect scene the workshop's forge screen, its strengthen button opens
// the subject levels with both subjects, and a level-up shows the next level; its order button
// opens the daily orders, a refresh asks with its price and swaps the order, collect-all claims the
// achieved ones and a reset draws them afresh for one reset fewer. Both screens and the dialog draw
// no raw text id, keep their buttons apart and their texts on the canvas in a portrait and a
// landscape window, with readable contrast; the page logs no problem.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSectForgeOf } from '../../../devserver/DevSectForge';
import { DevTaskPlay } from '../../../devserver/DevTaskGoals';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { FORGE_VIEW as FORGE, openForgeFromSect, prepareForgeRoles } from '../../../test/sect/ForgeInBrowser';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'forgeordersweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;
const LEVELS = 'SectForgeLevelUp';
const ORDERS = 'DailyOrderView';
const DIALOG = 'ConfirmViewTips';
const OWN = [LEVELS, ORDERS, DIALOG];
const OWN_NODES = OWN.map((v) => v + '/');

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const ORDER_TEXTS = [1101, 1102, 1103, 1104, 1105].map((id) => texts['task.content_' + id]!);

describe('the forge subject levels and daily orders in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    // The make subject's level 2 asks for ten pieces made; the daily orders count them too.
    prepareForgeRoles(session, (roleId) => {
      DevSectForgeOf(session.stack.dev.game)!.SetOf(roleId).made = 10;
      session.stack.dev.game.tasks.Count(roleId, DevTaskPlay.FORGE_MAKE, undefined, 10);
    });
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const look = (name: string, under: string) =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'forge-' + name, under, counted, counts: () => true }, { looks, contrast });
    const drawnText = async (text: string) => (await debug(page, 'textRect', text)) !== null;
    const shownOrders = async () => (await textsUnder(page, ORDERS + '/Panel/TaskList')).map((t) => t.text).filter((t) => ORDER_TEXTS.includes(t!));

    await openForgeFromSect(page, `${FORGE}/StrengthenBtn`);

    // The subject levels: both subjects, then MAKE raised from 1 to 2.
    await tapUntilDrawn(page, `${FORGE}/StrengthenBtn`, `${LEVELS}/Panel/TypeSlot2/SectForgeLevelCell/LevelBtn`);
    await untilSettled(page, 'the subject levels');
    seen.subjects = [await drawnText(texts['sect_forge.subject_make']!), await drawnText(texts['sect_forge.subject_mastery']!)];
    await look('levels', LEVELS);
    const levelOf = async () => (await textsUnder(page, `${LEVELS}/Panel/TypeSlot1`)).find((t) => t.path.endsWith('/LevelL'))?.text;
    seen.levelBefore = await levelOf();
    for (let i = 0; i < 3 && (await levelOf()) === 'Lv.1'; i++) {
      await clickNode(page, `${LEVELS}/Panel/TypeSlot1/SectForgeLevelCell/LevelBtn`);
      await until(async () => (await levelOf()) === 'Lv.2', 'the next level', 10000).catch(() => undefined);
    }
    seen.levelAfter = await levelOf();
    await untilSettled(page, 'the raised subject');
    const closeLevels = async () => {
      for (let i = 0; i < 3 && (await debug(page, 'nodeRect', LEVELS)) !== null; i++) {
        await clickNode(page, `${LEVELS}/Panel/BackButton`).catch(() => undefined);
        await until(async () => (await debug(page, 'nodeRect', LEVELS)) === null, 'the subject levels to close', 10000).catch(() => undefined);
      }
    };
    await closeLevels();
    // In a landscape window too, 强化 opens the subject levels.
    await page.setViewportSize({ width: WINDOWS[1].width, height: WINDOWS[1].height });
    await untilSettled(page, 'the forge in a landscape window');
    await tapUntilDrawn(page, `${FORGE}/StrengthenBtn`, `${LEVELS}/Panel/TypeSlot2/SectForgeLevelCell/LevelBtn`);
    await untilSettled(page, 'the subject levels in a landscape window');
    seen.subjectsLandscape = [await drawnText(texts['sect_forge.subject_make']!), await drawnText(texts['sect_forge.subject_mastery']!)];
    await closeLevels();
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the forge back in the portrait window');

    // The daily orders: the refresh dialog, then the swapped order.
    await tapUntilDrawn(page, `${FORGE}/OrderBtn`, 'DailyOrderCell/RefreshBtn');
    await until(async () => (await shownOrders()).length === 3, 'three orders');
    await untilSettled(page, 'the orders');
    seen.ordersBefore = await shownOrders();
    await look('orders', ORDERS);
    await tapUntilDrawn(page, 'DailyOrderCell/RefreshBtn', `${DIALOG}/RightBtn`);
    await untilSettled(page, 'the refresh dialog');
    seen.dialogTitle = await drawnText('刷新订单');
    await look('refresh-dialog', DIALOG);
    for (let i = 0; i < 3 && (await debug(page, 'nodeRect', `${DIALOG}/RightBtn`)) !== null; i++) {
      await clickNode(page, `${DIALOG}/RightBtn`).catch(() => undefined);
      await until(async () => (await debug(page, 'nodeRect', `${DIALOG}/RightBtn`)) === null, 'the dialog to close', 10000).catch(() => undefined);
    }
    const before = seen.ordersBefore as string[];
    await until(async () => {
      const now = await shownOrders();
      return now.length === 3 && now.some((t) => !before.includes(t!));
    }, 'the swapped order');
    await untilSettled(page, 'the swapped order');
    seen.ordersAfter = await shownOrders();

    // Collect-all: its rewards pop up, closed by a touch beside their close button; nothing is left to collect.
    await clickNode(page, `${ORDERS}/Panel/GetAllBtn`);
    await untilDrawn(page, 'RewardShowView/RootNode');
    await untilSettled(page, 'the collected rewards');
    await until(async () => {
      const beside = await debug(page, 'nodeRect', 'RewardShowView/CloseBtn');
      if (!beside) return true;
      await page.mouse.click(beside.x + 12, beside.y + beside.height - 12);
      return (await debug(page, 'nodeRect', 'RewardShowView')) === null;
    }, 'the reward view to close');
    await until(async () => (await debug(page, 'nodeRect', `${ORDERS}/Panel/GetAllBtn`)) === null, 'collect-all to hide');
    seen.collected = true;

    // The reset: asked with its price, then one reset fewer and the group drawn afresh.
    const resetsLeft = async () => (await textsUnder(page, `${ORDERS}/Panel`)).find((t) => t.path.endsWith('/ResetTimes'))?.text;
    // The count is drawn again once the reward view has gone.
    await until(async () => (await resetsLeft()) !== undefined, 'the resets left');
    await untilSettled(page, 'the orders after the claim');
    seen.resetsBefore = await resetsLeft();
    await tapUntilDrawn(page, `${ORDERS}/Panel/ResetBtn`, `${DIALOG}/RightBtn`);
    await untilSettled(page, 'the reset dialog');
    for (let i = 0; i < 3 && (await debug(page, 'nodeRect', `${DIALOG}/RightBtn`)) !== null; i++) {
      await clickNode(page, `${DIALOG}/RightBtn`).catch(() => undefined);
      await until(async () => (await debug(page, 'nodeRect', `${DIALOG}/RightBtn`)) === null, 'the dialog to close', 10000).catch(() => undefined);
    }
    await until(async () => (await resetsLeft()) !== seen.resetsBefore, 'one reset fewer');
    await until(async () => (await shownOrders()).length === 3, 'the orders drawn afresh');
    await untilSettled(page, 'the reset orders');
    seen.resetsAfter = await resetsLeft();
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('strengthen shows both subjects in both windows and a level-up shows the next level', () => {
    expect(seen).toMatchObject({ subjects: [true, true], subjectsLandscape: [true, true], levelBefore: 'Lv.1', levelAfter: 'Lv.2' });
  });

  it('the orders show three, the refresh asks with its dialog and swaps exactly one order', () => {
    const [before, after] = [seen.ordersBefore as string[], seen.ordersAfter as string[]];
    expect(before).toHaveLength(3);
    expect(seen.dialogTitle).toBe(true);
    expect(after.filter((t) => !before.includes(t))).toHaveLength(1);
  });

  it('collect-all claims the achieved orders, and a reset lowers the resets left', () => {
    expect(seen).toMatchObject({ collected: true, resetsBefore: '剩余重置次数：3', resetsAfter: '剩余重置次数：2' });
  });

  it.each(['levels', 'orders', 'refresh-dialog'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === `forge-${name}`);
    expect(screenFaults(l!, OWN_NODES)).toEqual([]);
  });

  it('every text of the screens is readable', () => {
    expect(contrast.filter((c) => c.contrast < READABLE_CONTRAST)).toEqual([]);
  });
});
