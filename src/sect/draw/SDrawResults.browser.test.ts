// A ten draw in the sect, in Debian's headless Chromium against the dev server on loopback: in the
// sect scene the wishing well opens the recruitment screen; the ten draw plays the figure view
// (a tap signs, the end clip closes it), the new-hero drama on the sect map, each new hero's
// reveal and the ten cards, which read cleanly in a portrait and a landscape window; their confirm
// button returns to the recruitment screen. No problem on the page. Without Chromium the test is
// skipped with a message.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { passSectOpeningChapter } from '../../../test/sect/SectChapterPassed';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sectdrawresultweb';
const WISHING_WELL = 8;
const TICKET = 20001;
const TEN_TICKET = 20002;
/** The dev server draws the ten pool in three turns. */
const TURNS = 3;
const PORTRAIT = { width: 750, height: 1334 };
const LANDSCAPE = { width: 1334, height: 750 };

describe('a ten draw in the sect, in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    for (const r of session.roles) {
      passSectOpeningChapter(game, r.roleId);
      game.items.BagOf(r.roleId).AddStack(TICKET, 10);
      game.items.BagOf(r.roleId).AddStack(TEN_TICKET, 10 * TURNS);
    }
    client = await session.signIn(PORTRAIT);
    await untilSettled(client.page, 'the home screen', 60000);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('plays the figure view, the drama, the new heroes and the ten cards, and returns to the draw screen', async () => {
    const page = client.page;
    const text = (t: string) => debug(page, 'textRect', t);
    const drawn = async (name: string) => (await debug(page, 'nodeRect', name)) !== null;
    await clickNode(page, 'MainBtnSect');
    await until(() => drawn('SectMainView'), 'the sect screen');
    await until(async () => !(await drawn('SectMainView/InitTouchBlocker')), 'the sect entry to end', 60000);
    await untilSettled(page, 'the sect scene');
    await until(
      () => page.evaluate((id) => (globalThis as unknown as { GM_TapSectBuilding(id: number): boolean }).GM_TapSectBuilding(id), WISHING_WELL),
      'the wishing well to have an action',
    );
    await untilDrawn(page, 'SDrawMainView');
    await untilSettled(page, 'the recruitment screen');
    const ten = await until(async () => (await text('招募十次')) !== null, 'the ten draw button').then(() => text('招募十次'));
    await page.mouse.click(ten!.x + ten!.width / 2, ten!.y + ten!.height / 2);

    await untilDrawn(page, 'SDrawFigureView', 30000);
    await until(() => drawn('SDrawFigureView/StampNode'), 'the stamp after the entrance');
    await clickNode(page, 'SDrawFigureView/CloseBtn');
    await until(() => drawn('SDrawFigureView/SignNode'), 'the signing');
    // The drama takes the stage: the draw screen goes while it plays.
    await until(async () => !(await drawn('SDrawMainView')), 'the draw screen to make way for the drama', 30000);
    await until(async () => !(await drawn('SDrawFigureView')), 'the figure view to close');

    // Each new hero is revealed until the cards come.
    await until(
      async () => {
        if (await drawn('SDrawResultView')) return true;
        if (await drawn('DrawNewHeroView/LeftBtn')) await clickNode(page, 'DrawNewHeroView/LeftBtn');
        return false;
      },
      'the ten cards',
      90000,
    );
    await until(
      async () => (await debug(page, 'drawnNodes')).filter((n) => /^Card_\d$/.test(n)).length >= 10 || (await drawn('SDrawResultView/Cards/Card_9')),
      'the cards drawn',
    );
    const seen = { problems: 0 };
    for (const [label, size] of [
      ['portrait', PORTRAIT],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(size);
      await untilSettled(page, `the cards in the ${label} window`);
      const look = await lookAtScreen(client, SCREENS, `sect-draw-results-${label}`, seen);
      expect(look.faults, label).toEqual([]);
    }
    await page.setViewportSize(PORTRAIT);
    await untilSettled(page, 'the cards back in the portrait window');
    await clickNode(page, 'SDrawResultView/NormalNode/ConfirmBtn');
    await until(async () => !(await drawn('SDrawResultView')), 'the cards to close');
    await untilDrawn(page, 'SDrawMainView');
    expect(client.problems).toEqual([]);
  }, 300000);

  it('draws the ten pool in turns, counting them, and keeps the chosen turn', async () => {
    const page = client.page;
    const text = (t: string) => debug(page, 'textRect', t);
    const drawn = async (name: string) => (await debug(page, 'nodeRect', name)) !== null;
    const tapText = async (t: string) => {
      await until(async () => (await text(t)) !== null, `"${t}" drawn`);
      const r = (await text(t))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    /** The figure view, the drama and the reveals, up to the turn's cards. */
    const playTurn = async (turn: number) => {
      await untilDrawn(page, 'SDrawFigureView', 30000).catch(async (err: unknown) => {
        await screenshot(page, join(SCREENS, 'sect-draw-turn-' + turn + '-failed.png'));
        throw err;
      });
      await until(() => drawn('SDrawFigureView/StampNode'), 'the stamp');
      await clickNode(page, 'SDrawFigureView/CloseBtn');
      await until(
        async () => {
          if ((await text(turn + '/' + TURNS)) !== null || (await text('选择最终结果')) !== null) return !(await drawn('SDrawFigureView'));
          if (await drawn('DrawNewHeroView/LeftBtn')) await clickNode(page, 'DrawNewHeroView/LeftBtn');
          return false;
        },
        `the cards of turn ${turn}`,
        90000,
      );
      await untilSettled(page, `turn ${turn}`);
    };
    await untilDrawn(page, 'SDrawMainView');
    await tapText('十连招募');
    await untilSettled(page, 'the ten pool');
    await tapText('招募十次');
    for (let turn = 1; turn <= TURNS; turn++) {
      await playTurn(turn);
      // The turn button waits out the cards' marks, so a press may need repeating.
      if (turn < TURNS) await tapUntilDrawn(page, 'SDrawResultView/TenNode/TenBtn', 'SDrawFigureView');
    }
    expect(await text('选择最终结果')).not.toBeNull();
    await tapUntilDrawn(page, 'SDrawResultView/TenNode/TenBtn', 'SDrawSelectView');
    await until(async () => !(await drawn('SDrawResultView')), 'the cards to make way for the choice');
    await until(async () => (await text('暂存1')) !== null && (await text('暂存3')) !== null, 'the stored turns listed');
    await untilSettled(page, 'the select view');
    const looks: ScreenLook[] = [];
    await lookTurned(client, PORTRAIT, { dir: SCREENS, name: 'sect-draw-select', what: 'the select view', counted: { problems: 0 } }, looks);
    for (const look of looks) expect(look.faults, look.name).toEqual([]);
    await clickNode(page, 'SelectBtn');
    await untilDrawn(page, 'SDrawConfirmView');
    await clickNode(page, 'SDrawConfirmView/ConfirmBtn');
    await until(async () => !(await drawn('SDrawSelectView')), 'the choice answered');
    expect(client.problems).toEqual([]);
  }, 300000);
});
