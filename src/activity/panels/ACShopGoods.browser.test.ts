// The shopping activity in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The home icon bar's activity entry opens the daily gifts group; its
// shopping tab shows the sample shop's goods with the round line and the shopping task. The free
// priced cell opens the buy dialog; raising the count to 2 doubles the price, and buying takes the
// gold and brings two more of the item (the dialog, opened again, shows the owned count up by 2,
// and the cell's limit down by 2). The free cell is bought at once: the server grants it, the
// reward view shows and the cell shows sold out. The goods page and the dialog read cleanly in a
// portrait and a landscape window, and the page reports no problem. Without Chromium the test is
// skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  dragMouse,
  openWebSession,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  textsUnder,
  tapUntilGone,
} from '../../../test/web/WebClientKit';
import type { Page } from 'playwright-core';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'shopgoodsweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACShopGoodsPanel';
const DIALOG = 'BuyItemView';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const activities = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityT.json'), 'utf8')) as { activityType: string; name: string }[];
const SHOPPING_TAB = texts[activities.find((a) => a.activityType === 'SHOPPING')!.name]!;
const items = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/item/ItemT.json'), 'utf8')) as { id: number; name: string }[];
const shopCells = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/shop/ShopCellT.json'), 'utf8')) as { shopId: number; commodityGroupId: number }[];
const commodities = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/shop/ShopCommodityT.json'), 'utf8')) as {
  groupId: number;
  exchanges: { id: number }[];
}[];
/** The names of what the sample shopping shop's cells sell, in cell order. */
const FIRST_ITEMS = shopCells
  .filter((c) => c.shopId === 2)
  .map((c) => texts[items.find((i) => i.id === commodities.find((m) => m.groupId === c.commodityGroupId)!.exchanges[0]!.id)!.name]!);

/** The drawn texts under a node name, in reading order. */
/** Home → the activity entry → the shopping tab, until its goods are drawn. */
async function openShop(page: Page): Promise<void> {
  await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
  await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', 'ACViewDefault/Footer/Tabs');
  await untilSettled(page, 'the frame');
  await until(async () => (await debug(page, 'textRect', SHOPPING_TAB)) !== null, 'the shopping tab');
  const tab = (await debug(page, 'textRect', SHOPPING_TAB))!;
  await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
  await until(async () => (await textsUnder(page, PANEL + '/Body/GoodsList')).some((t) => t.path.endsWith('/PriceL')), 'the goods of the shopping tab');
  await untilSettled(page, 'the goods');
}

describe('the shopping activity in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    round?: string;
    task?: string;
    firstRow?: string[];
    firstRowAfter?: string[];
    soldOut?: boolean;
    rewardAfterFree?: boolean;
    ownedBefore?: number;
    pricesAtTwo?: string[];
    ownedAfter?: number;
    limitBefore?: string;
    limitAfter?: string;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    const cellTexts = async () => textsUnder(page, PANEL + '/Body/GoodsList');
    /** Presses the goods cell whose price reads `price` (its buy button holds the price). */
    const pressPrice = async (price: string) => {
      const t = (await cellTexts()).find((x) => x.path.endsWith('/PriceL') && x.text === price);
      if (!t) throw new Error('no goods cell priced ' + price);
      await page.mouse.click(t.rect.x + t.rect.width / 2, t.rect.y + t.rect.height / 2);
    };
    const closeRewards = async () => {
      await untilDrawn(page, 'RewardShowView/RootNode');
      await untilSettled(page, 'the reward view');
      const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
      await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward view to close');
    };
    // The resource icon's own count badge belongs to the icon widget's look, not to these screens.
    const counts = wholeBesideResIcons;
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts }, { looks, contrast });
    const limitOfPriced = async () => (await cellTexts()).find((x) => x.path.includes('/LimitL') && x.text!.includes('/10'))?.text ?? '';
    const ownedInDialog = async () => Number((await textsUnder(page, DIALOG)).find((t) => t.path.endsWith('/OwnNumL'))?.text);

    // Home → the activity frame → the shopping tab.
    await openShop(page);
    const body = await textsUnder(page, PANEL + '/Body');
    seen.round = body.find((t) => t.path.endsWith('/RefreshTimesL'))?.text;
    seen.task = body.find((t) => t.path.endsWith('/RewardsTipsL'))?.text;
    seen.firstRow = (await cellTexts())
      .filter((t) => t.path.endsWith('/NameL'))
      .slice(0, 3)
      .map((t) => t.text!);
    seen.limitBefore = await limitOfPriced();
    await look('shop-goods', PANEL);

    // The priced cell: its dialog, the count raised to 2, the purchase, the reward view closed.
    await pressPrice('100');
    await untilDrawn(page, DIALOG + '/BuyBtn');
    await untilSettled(page, 'the buy dialog');
    seen.ownedBefore = await ownedInDialog();
    await look('shop-buy-dialog', DIALOG);
    await clickNode(page, DIALOG + '/ResourceLinks/CountSelectComp/AddBtn');
    await until(async () => (await textsUnder(page, DIALOG)).some((t) => t.path.includes('/CostLinkList/') && t.text === '200'), 'the price of two');
    seen.pricesAtTwo = (await textsUnder(page, DIALOG)).filter((t) => t.path.includes('/CostLinkList/')).map((t) => t.text!);
    await clickNode(page, DIALOG + '/BuyBtn');
    await closeRewards();
    await until(async () => (await debug(page, 'nodeRect', DIALOG)) === null, 'the dialog to close');
    await until(async () => (await limitOfPriced()) !== seen.limitBefore, 'the limit of the priced cell');
    seen.limitAfter = await limitOfPriced();
    await pressPrice('100');
    await untilDrawn(page, DIALOG + '/BuyBtn');
    await untilSettled(page, 'the buy dialog again');
    seen.ownedAfter = await ownedInDialog();
    await clickNode(page, DIALOG + '/CloseBtn');
    await until(async () => (await debug(page, 'nodeRect', DIALOG)) === null, 'the dialog closed');
    await untilSettled(page, 'the goods again');

    // The free cell: bought at once and shown by the reward view; sold out from then on.
    await pressPrice(texts['免费']!);
    seen.rewardAfterFree = await untilDrawn(page, 'RewardShowView/RootNode').then(
      () => true,
      () => false,
    );
    seen.problems = [...client.problems];
    // The reward view stays under the gained toast, whose backdrop takes every touch: the cell is
    // looked at again from a new sign-in.
    await client.close();
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await openShop(client.page);
    const again = client.page;
    seen.firstRowAfter = (await textsUnder(again, PANEL + '/Body/GoodsList'))
      .filter((t) => t.path.endsWith('/NameL'))
      .slice(0, 3)
      .map((t) => t.text!);
    // Sold-out cells come last: the list is scrolled to its end to see it.
    const list = (await debug(again, 'nodeRect', PANEL + '/Body/GoodsList'))!;
    await dragMouse(again, { x: list.x + list.width / 2, y: list.y + list.height - 20 }, { x: list.x + list.width / 2, y: list.y + 20 }, { steps: 12 });
    await until(
      async () => (await textsUnder(again, PANEL + '/Body/GoodsList')).some((t) => t.text === texts['shop.sold_out']),
      'the sold-out cell at the end',
    ).then(
      () => (seen.soldOut = true),
      () => (seen.soldOut = false),
    );
    seen.problems.push(...client.problems);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the round, the shopping task and every cell of the shop', () => {
    expect(seen.round).toBe(texts['activity.shop_round_tips']!.replace('{0}', '1/1'));
    expect(seen.task).toMatch(new RegExp('^' + texts['activity.shop_task_tips']!.replace('{0}', '\\d+').replace('{1}', '\\d+') + '$'));
    // The first row: the first three cells of the shop, by their sold items.
    expect(seen.firstRow).toEqual(FIRST_ITEMS.slice(0, 3));
  });

  it('buys the free cell at once: the reward view, then the cell sold out', () => {
    expect([seen.rewardAfterFree, seen.soldOut]).toEqual([true, true]);
    // Sold out, the free cell moves behind the others.
    expect(seen.firstRowAfter).toEqual(FIRST_ITEMS.slice(1, 4));
  });

  it('buys two of the priced cell: twice the price, two more owned, the limit down by two', () => {
    expect(seen.pricesAtTwo).toEqual(['200']);
    expect(seen.ownedAfter! - seen.ownedBefore!).toBe(2);
    expect([seen.limitBefore, seen.limitAfter]).toEqual([texts['shop.shop_limit'] + '10/10', texts['shop.shop_limit'] + '8/10']);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.flatMap((w) => ['shop-goods-' + w.label, 'shop-buy-dialog-' + w.label]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    const under = name.startsWith('shop-goods') ? PANEL : DIALOG;
    expect(
      contrast
        .filter((c) => c.window === label && c.what.includes(under) && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
