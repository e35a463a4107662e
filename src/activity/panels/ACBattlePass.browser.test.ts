// The battle pass in Debian's headless Chromium, against the dev server on loopback, for a player
// past the tutorial. The developer command `GM_OpenBattlePass` opens the battle-pass group: the sample pass at level 1 with
// its first level claimable; claiming it shows the rewards and the level's claim mark goes. The
// buy button opens the advanced offer, and buying there goes through the dev server's payment
// loop: the buy button goes, the level button comes, and the advanced rewards of the reached levels
// carry the claim mark. The level dialog buys one level, and the level rises. The panel, the offer
// and the dialog read cleanly in a portrait and a landscape window, and the page reports no problem.
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  finishedGuideGroups,
  openWebSession,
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
const ACCOUNT = 'battlepassweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACBattlePassPanel';
const OFFER = 'ACBattlePassChargeView';
const DIALOG = 'ACBattlePassBuyLevelView';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const CLAIMABLE = texts['common.can_receive']!;

/** The claim marks drawn in the list, as "slot@level caption". */
async function claimMarks(page: Page): Promise<string[]> {
  const all = await textsUnder(page, PANEL + '/Body/CellList');
  const captions = all.filter((t) => t.path.endsWith('/LightLevelL') || t.path.endsWith('/DarkLevelL'));
  return all
    .filter((t) => t.text === CLAIMABLE)
    .map((t) => {
      const slot = t.path.includes('/NormalItemLink/') ? 'free' : 'advanced';
      const row = captions.find((c) => Math.abs(c.rect.y + c.rect.height / 2 - (t.rect.y + t.rect.height / 2)) < 50);
      return slot + '@' + (row?.text ?? '?');
    })
    .sort();
}

async function levelShown(page: Page): Promise<string | undefined> {
  return (await textsUnder(page, PANEL + '/Body/LevelBox')).find((t) => t.path.endsWith('/LevelL'))?.text;
}

describe('the battle pass in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    levelBefore?: string;
    marksBefore?: string[];
    marksAfterClaim?: string[];
    rewardShown?: boolean;
    offerButton?: string;
    buyBtnAfter?: boolean;
    buyLevelBtnAfter?: boolean;
    marksAfterPurchase?: string[];
    levelAfterPurchase?: string;
    dialogTitle?: string;
    levelAfterBuy?: string;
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

    const counts = wholeBesideResIcons;
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts }, { looks, contrast });
    const closeRewards = async () => {
      await untilDrawn(page, 'RewardShowView/RootNode');
      await untilSettled(page, 'the reward view');
      const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
      await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward view to close');
    };

    // Home → the battle-pass activity's group view (its developer opener, as the charge shop's).
    await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
    await until(
      async () => await page.evaluate(() => (globalThis as { GM_OpenBattlePass?: () => boolean }).GM_OpenBattlePass?.() === true),
      'the battle-pass activity to open',
    );
    await until(async () => (await claimMarks(page)).length > 0, 'the claimable first level');
    await untilSettled(page, 'the pass');
    seen.levelBefore = await levelShown(page);
    seen.marksBefore = await claimMarks(page);
    await look('battlepass', PANEL);

    // Claim everything claimable: the reward view, then the mark gone.
    await clickNode(page, PANEL + '/Body/GetBtn');
    seen.rewardShown = await untilDrawn(page, 'RewardShowView/RootNode').then(
      () => true,
      () => false,
    );
    await closeRewards();
    await until(async () => (await claimMarks(page)).length === 0, 'the claim mark to go');
    seen.marksAfterClaim = await claimMarks(page);

    // The advanced offer, bought through the payment loop.
    await clickNode(page, PANEL + '/Body/BuyBtn');
    await untilDrawn(page, OFFER + '/BuyBtn');
    await untilSettled(page, 'the offer');
    seen.offerButton = (await textsUnder(page, OFFER + '/BuyBtn')).map((t) => t.text).join('');
    await look('battlepass-offer', OFFER);
    await clickNode(page, OFFER + '/BuyBtn');
    await until(async () => (await debug(page, 'nodeRect', OFFER)) === null, 'the offer to close');
    await until(async () => (await debug(page, 'nodeRect', PANEL + '/Body/BuyLevelBtn')) !== null, 'the level button');
    await until(async () => (await claimMarks(page)).length >= 2, 'the advanced claim marks');
    await untilSettled(page, 'the bought pass');
    seen.buyBtnAfter = (await debug(page, 'nodeRect', PANEL + '/Body/BuyBtn')) !== null;
    seen.buyLevelBtnAfter = true;
    seen.marksAfterPurchase = await claimMarks(page);
    seen.levelAfterPurchase = await levelShown(page);

    // One level bought in the level dialog.
    await clickNode(page, PANEL + '/Body/BuyLevelBtn');
    await untilDrawn(page, DIALOG + '/BuyBtn');
    await untilSettled(page, 'the level dialog');
    seen.dialogTitle = (await textsUnder(page, DIALOG)).find((t) => t.path.endsWith('/SubTitle'))?.text;
    await look('battlepass-buy-level', DIALOG);
    await clickNode(page, DIALOG + '/BuyBtn');
    await until(async () => (await debug(page, 'nodeRect', DIALOG)) === null, 'the dialog to close');
    // The bought level's reward pop-up can cover the panel (it stays until touched): it is closed, and
    // the level waited for until a drawn one differs. The level is kept as it was read: a later read
    // can fall in the pop-up's moment again.
    await until(async () => {
      if ((await debug(page, 'nodeRect', 'RewardShowView/RootNode')) !== null) {
        await closeRewards();
        return false;
      }
      const level = await levelShown(page);
      if (level === undefined || level === seen.levelAfterPurchase) return false;
      seen.levelAfterBuy = level;
      return true;
    }, 'the level to rise');
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens at level 1 with the first level claimable, and a claim takes its mark', () => {
    expect([seen.levelBefore, seen.marksBefore]).toEqual(['1', ['free@' + texts['battlepass.level_desc']!.replace('{0}', '1')]]);
    expect([seen.rewardShown, seen.marksAfterClaim]).toEqual([true, []]);
  });

  it('buys the advanced pass through the offer: the buy button goes and reached levels offer their advanced rewards', () => {
    expect(seen.offerButton).toBe(texts['activity.battlePassUnlock_2']!.replace('{0}', '30元'));
    expect([seen.buyBtnAfter, seen.buyLevelBtnAfter]).toEqual([false, true]);
    // The purchase's own iron counts as pass score: level 2 is reached with it.
    const caption = (n: number) => texts['battlepass.level_desc']!.replace('{0}', String(n));
    expect([seen.levelAfterPurchase, seen.marksAfterPurchase]).toEqual(['2', ['advanced@' + caption(1), 'advanced@' + caption(2), 'free@' + caption(2)]]);
  });

  it('buys one level in the level dialog and the level rises', () => {
    expect(seen.dialogTitle).toBe(texts['activity.buy_level_sub_title']!.replace('{0}', '3'));
    expect(seen.levelAfterBuy).toBe('3');
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.flatMap((w) => ['battlepass-' + w.label, 'battlepass-offer-' + w.label, 'battlepass-buy-level-' + w.label]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    const under = name.includes('offer') ? OFFER : name.includes('buy-level') ? DIALOG : PANEL;
    expect(
      contrast
        .filter((c) => c.window === label && c.what.includes(under + '/') && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
