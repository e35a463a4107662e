// The soul bone info screen in Debian's headless Chromium, against the dev server on loopback: every
// hero of the account wears a bone at level 1 on the server; from home the 魂师 tab opens the
// roster, a hero opens its detail, the detail's soul-bone slot opens the info screen; its level-up
// button makes the server raise the bone, and the level and the cost row follow. The screen draws
// no raw text id, and its buttons stay apart and its texts inside the panel in a landscape desktop
// window and in a phone's; there the screen and the skill unlock pop-up also pass the page-wide
// checks (no page problem, every button answered, no button over another). Without Chromium the
// test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSoulbonesOf, WearSoulbone } from '../../../devserver/DevSoulbones';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, lookInWindows, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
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
  openFirstHeroDetail,
  rectInside,
} from '../../../test/web/WebClientKit';
import type { PageRect, ScreenReport } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'soulboneweb';
/** The bones the heroes wear, in roster order: each has a level above 1 and a cost to reach it. */
const BONES = [301, 303, 304, 305, 306, 307, 308, 309, 310];
const STONE = 10003;
const GOLD = 2;
const WINDOWS = [
  { label: '1280x720', width: 1280, height: 720 },
  { label: '390x844', width: 390, height: 844 },
] as const;
const ROOT = 'SoulBoneInfo/';

const overlap = (a: PageRect, b: PageRect): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** A text id drawn as it is ("soulbone.level"), not its text. */
const RAW_ID = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/i;

interface ScreenLayout {
  report: ScreenReport;
  panel: PageRect;
}

describe('soul bone info screen in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const layouts = new Map<string, ScreenLayout>();
  const looks: ScreenLook[] = [];
  const seen: { levels?: string[]; costs?: string[][]; server?: number[]; popup?: string[] } = {};

  /** The screen's texts and buttons once two looks in a row agree. */
  async function layoutNow(): Promise<ScreenLayout> {
    const page = client.page;
    let last = '';
    let layout: ScreenLayout | undefined;
    await until(async () => {
      const report = await debug(page, 'screenReport');
      const panel = await debug(page, 'nodeRect', ROOT + 'BgFrame');
      if (!panel) return false;
      const mine = {
        report: { ...report, texts: report.texts.filter((t) => t.path.includes(ROOT)), buttons: report.buttons.filter((b) => b.path.includes(ROOT)) },
        panel,
      };
      const now = JSON.stringify(mine);
      const settled = now === last;
      last = now;
      layout = mine;
      return settled;
    }, 'the info screen laid out');
    return layout!;
  }

  const textOf = (l: ScreenLayout, suffix: string): string[] => l.report.texts.filter((t) => t.path.endsWith(suffix)).map((t) => t.text ?? '');

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    const bones = DevSoulbonesOf(game.heroes)!;
    for (const role of session.roles) {
      game.items.BagOf(role.roleId).AddStack(STONE, 20);
      game.profiles.Grant(role.roleId, [{ id: GOLD, count: 5000 }]);
      const set = bones.SoulbonesOf(role.roleId);
      const roster = game.heroes.RosterOf(role.roleId);
      [...roster.heroes.values()].forEach((hero, i) => {
        const id = BONES[i];
        if (id === undefined) return;
        set.Uplevel(id);
        const worn = WearSoulbone(set, roster, hero.guid, id);
        if (typeof worn === 'string') throw new Error(worn);
      });
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;

    // Home → the 魂师 tab → the roster → the first hero's detail.
    await openFirstHeroDetail(page);
    await untilDrawn(page, 'SoulboneBtn/SoulboneIcon');
    await untilSettled(page, 'the detail screen');

    // The soul-bone slot → the info screen of the worn bone.
    await tapUntilDrawn(page, 'SoulboneBtn', ROOT + 'SoulBoneLevel');
    await untilSettled(page, 'the info screen');
    await screenshot(page, join(SCREENS, 'soulbone-1-info.png'));
    const counted = { problems: 0 };
    const before = await layoutNow();
    layouts.set(WINDOWS[0].label, before);
    looks.push(await lookAtScreen(client, SCREENS, `soulbone-info-${WINDOWS[0].label}`, counted));

    // Level-up: the server raises the bone, the level and the cost row follow.
    const roleId = session.onlineRoleId();
    const levels = () => [...bones.SoulbonesOf(roleId).records.values()].map((r) => r.level);
    await clickNode(page, 'HeroInfoNode/InfoLvUpBtn');
    await until(() => levels().includes(2), 'the server bone level');
    // Level 2 unlocks a skill line of bone 301: its pop-up opens over the screen and closes at a
    // touch beside the panel.
    const closePopup = async (): Promise<void> => {
      await untilSettled(page, 'the unlock pop-up');
      await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'soulbone-unlock', under: 'SoulBoneSkillUnlockView', counted }, { looks, contrast: [] });
      seen.popup = (await debug(page, 'screenReport')).texts.filter((t) => t.path.includes('SoulBoneSkillUnlockView/')).map((t) => t.text ?? '');
      await until(async () => {
        const area = await debug(page, 'nodeRect', 'SoulBoneSkillUnlockView/CloseArea');
        if (!area) return true;
        await page.mouse.click(area.x + 6, area.y + 6);
        return (await debug(page, 'nodeRect', 'SoulBoneSkillUnlockView/Panel')) === null;
      }, 'the unlock pop-up to close');
    };
    // The level counts up while the skill pop-up opens; a loaded machine draws that slowly, so the
    // label is read as it comes, and a pop-up that opens before the new level shows is closed first.
    // The layout is kept from the moment the new level shows.
    let after: ScreenLayout | undefined;
    await until(
      async () => {
        const now = await layoutNow();
        if (textOf(now, 'SoulBoneLevel')[0] === '2') {
          after = now;
          return true;
        }
        if (seen.popup === undefined && (await debug(page, 'nodeRect', 'SoulBoneSkillUnlockView/Panel')) !== null) await closePopup();
        return false;
      },
      'the raised level label',
      60000,
    );
    await untilSettled(page, 'the raised bone', 60000);
    await screenshot(page, join(SCREENS, 'soulbone-2-levelled.png'));
    if (seen.popup === undefined && textOf(after!, 'SoulBoneQuality')[0] === '史诗') {
      await untilDrawn(page, 'SoulBoneSkillUnlockView/Panel');
      await closePopup();
    }
    seen.levels = [textOf(before, 'SoulBoneLevel')[0] ?? '', textOf(after!, 'SoulBoneLevel')[0] ?? ''];
    seen.costs = [textOf(before, 'ConsumeNum'), textOf(after!, 'ConsumeNum')];
    seen.server = levels();

    await page.setViewportSize({ width: WINDOWS[1].width, height: WINDOWS[1].height });
    await untilSettled(page, 'the info screen in a phone window');
    await screenshot(page, join(SCREENS, 'soulbone-3-phone.png'));
    layouts.set(WINDOWS[1].label, await layoutNow());
    looks.push(await lookAtScreen(client, SCREENS, `soulbone-info-${WINDOWS[1].label}`, counted));
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the level-up makes the server raise the bone; the level and the cost row follow', () => {
    expect(client.problems).toEqual([]);
    expect(seen.levels).toEqual(['1', '2']);
    expect(seen.server?.filter((l) => l === 2)).toHaveLength(1);
    expect(seen.costs![0]!.length).toBeGreaterThan(0);
    expect(seen.costs![1]).not.toEqual(seen.costs![0]);
    // The first roster hero wears the epic bone 301, whose level 2 unlocks a line.
    expect(seen.popup).toContain('lv.1>2');
  });

  it.each(WINDOWS.map((w) => [w.label]))('in a %s window: no raw text id, buttons apart, texts inside the panel', (label) => {
    const l = layouts.get(label)!;
    expect(l.report.texts.map((t) => t.text ?? '').filter((t) => RAW_ID.test(t))).toEqual([]);
    expect(l.report.texts.filter((t) => !rectInside(t.rect, l.panel)).map((t) => t.path)).toEqual([]);
    // The surrounding area that closes the screen lies under everything; the others stay apart.
    const buttons = l.report.buttons.filter((b) => !b.path.endsWith(ROOT + 'EmptyBtn'));
    expect(buttons.length).toBeGreaterThan(1);
    const clashes: string[] = [];
    buttons.forEach((a, i) => buttons.slice(i + 1).forEach((b) => overlap(a.rect, b.rect) && clashes.push(a.path + ' × ' + b.path)));
    expect(clashes).toEqual([]);
  });

  it('the screen and its unlock pop-up pass the page-wide checks in both windows', () => {
    expect(looks.map((l) => l.name).sort()).toEqual(['soulbone-info', 'soulbone-unlock'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)).sort());
    expect(looks.flatMap((l) => screenFaults(l, ['SoulBoneInfo', 'SoulBoneSkillUnlockView']).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });
});
