// The soul-bone package in Debian's headless Chromium, against the dev server on loopback, reached
// the way a player does: the home bar's collection tab opens the hub, its "魂骨" entry the package.
// The role owns two bones on the server (one of them the leader bone); the package lists them with
// their names and the attribute strip, draws no raw text id and keeps its cells and buttons apart
// in a landscape and a portrait window; a tap on a bone opens its info screen. The package and the
// info screen also pass the page-wide checks (no page problem, every button answered) in both
// windows. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSoulbonesOf } from '../../../devserver/DevSoulbones';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  debug,
  openWebSession,
  pressUntil,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { PageRect, ScreenReport } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'soulbonepackweb';
const OWNED = [301, 302];
const WINDOWS = [
  { label: '1280x720', width: 1280, height: 720 },
  { label: '390x844', width: 390, height: 844 },
] as const;
const ROOT = 'SoulBonePackage/';
const RAW_ID = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/i;

const overlap = (a: PageRect, b: PageRect): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function drawn(page: Page, name: string): Promise<boolean> {
  return (await debug(page, 'nodeRect', name)) !== null;
}

interface Look {
  report: ScreenReport;
  names: string[];
}

describe('soul-bone package in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks = new Map<string, Look>();
  let infoLevel: string | undefined;
  const screenLooks: ScreenLook[] = [];

  async function lookNow(page: Page): Promise<Look> {
    let last = '';
    let look: Look | undefined;
    await until(async () => {
      const report = await debug(page, 'screenReport');
      const mine: Look = {
        report: { ...report, texts: report.texts.filter((t) => t.path.includes(ROOT)), buttons: report.buttons.filter((b) => b.path.includes(ROOT)) },
        names: report.texts.filter((t) => t.path.endsWith('SoulBoneIcon/NameL')).map((t) => t.text ?? ''),
      };
      const now = JSON.stringify(mine);
      const settled = now === last && mine.names.length > 0;
      last = now;
      look = mine;
      return settled;
    }, 'the package laid out');
    return look!;
  }

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    const bones = DevSoulbonesOf(game.heroes)!;
    for (const role of session.roles) for (const id of OWNED) bones.SoulbonesOf(role.roleId).Uplevel(id);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;

    await pressUntil(page, 'BarNode/HomeBarCollection', () => drawn(page, 'CollectionEntry/EntryList'), 'the collection hub');
    await until(async () => (await debug(page, 'textRect', '魂骨')) !== null, 'the soul-bone entry');
    await untilSettled(page, 'the collection hub');
    for (let i = 0; i < 3 && !(await drawn(page, ROOT + 'Bg')); i++) {
      const entry = (await debug(page, 'textRect', '魂骨'))!;
      await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
      await until(() => drawn(page, ROOT + 'Bg'), 'the package', 10000).catch(() => undefined);
    }
    await untilDrawn(page, 'SoulBoneIcon/NameL');
    await untilSettled(page, 'the package');
    await screenshot(page, join(SCREENS, 'soulbone-package-1.png'));
    looks.set(WINDOWS[0].label, await lookNow(page));
    const counted = { problems: 0 };
    screenLooks.push(await lookAtScreen(client, SCREENS, `soulbone-package-${WINDOWS[0].label}`, counted));

    await page.setViewportSize({ width: WINDOWS[1].width, height: WINDOWS[1].height });
    await untilSettled(page, 'the package in a phone window');
    await screenshot(page, join(SCREENS, 'soulbone-package-2-phone.png'));
    looks.set(WINDOWS[1].label, await lookNow(page));
    screenLooks.push(await lookAtScreen(client, SCREENS, `soulbone-package-${WINDOWS[1].label}`, counted));

    await pressUntil(page, 'SoulBoneIcon/Btn', () => drawn(page, 'SoulBoneInfo/SoulBoneLevel'), 'the info screen');
    await untilSettled(page, 'the info screen');
    await screenshot(page, join(SCREENS, 'soulbone-package-3-info.png'));
    infoLevel = (await debug(page, 'screenReport')).texts.find((t) => t.path.endsWith('SoulBoneInfo/SoulBoneLevel'))?.text;
    await lookTurned(client, WINDOWS[1], { dir: SCREENS, name: 'soulbone-package-info', what: 'the info screen', counted }, screenLooks);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('lists the owned bones by name, shows the attribute strip and opens the info screen on a tap', () => {
    expect(client.problems).toEqual([]);
    const look = looks.get(WINDOWS[0].label)!;
    // The owned bones and those the starting bag can activate.
    expect(look.names.length).toBeGreaterThanOrEqual(OWNED.length);
    expect(look.names.every((n) => n.length > 0 && !RAW_ID.test(n))).toBe(true);
    expect(
      look.report.texts
        .filter((t) => t.path.endsWith('AttrValue'))
        .map((t) => t.text)
        .filter(Boolean).length,
    ).toBeGreaterThan(0);
    expect(infoLevel).toBe('1');
  });

  it.each(WINDOWS.map((w) => [w.label]))('in a %s window: no raw text id, cells and buttons apart', (label) => {
    const look = looks.get(label)!;
    expect(look.report.texts.map((t) => t.text ?? '').filter((t) => RAW_ID.test(t))).toEqual([]);
    const cells = look.report.buttons.filter((b) => b.path.endsWith('SoulBoneIcon/Btn'));
    const others = look.report.buttons.filter((b) => !b.path.endsWith('SoulBoneIcon/Btn'));
    expect(cells.length).toBe(look.names.length);
    const clashes: string[] = [];
    const all = [...cells, ...others];
    all.forEach((a, i) => all.slice(i + 1).forEach((b) => overlap(a.rect, b.rect) && clashes.push(a.path + ' × ' + b.path)));
    expect(clashes).toEqual([]);
    // Names stay inside their own cells.
    const names = look.report.texts.filter((t) => t.path.endsWith('SoulBoneIcon/NameL'));
    names.forEach((a, i) => names.slice(i + 1).forEach((b) => expect(overlap(a.rect, b.rect)).toBe(false)));
  });

  it('the package and the info screen pass the page-wide checks in both windows', () => {
    expect(screenLooks.map((l) => l.name)).toEqual([
      ...WINDOWS.map((w) => `soulbone-package-${w.label}`),
      'soulbone-package-info-portrait',
      'soulbone-package-info-landscape',
    ]);
    expect(screenLooks.flatMap((l) => screenFaults(l, [ROOT, 'SoulBoneInfo/']).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });
});
