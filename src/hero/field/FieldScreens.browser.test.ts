// The field screens in Debian's headless Chromium, against the dev server on loopback, reached the
// way a player does. From the home bar's collection tab the hub lists the handbook by its title;
// the handbook shows the first card's picture and level, and its level-up button makes the dev
// server raise the card, the level label following. Then the team list, a team's formation
// editor and its field button: a team without a field opens the team's field list, whose Apply
// makes the dev server put the field on the team; the field button then opens the field's detail
// with its level. The hub, the handbook, the level-up pop-up, the field list and the detail each
// read cleanly in a portrait window and turned to landscape. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { dominantShare, type Box, type Picture } from '../../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  DESIGN_VIEWPORT,
  clickNode,
  debug,
  openWebSession,
  pressUntil,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  type WebStack,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'fieldweb';
/** The sample field every role starts with, and the colour its handbook picture is painted in. */
const FIELD = 1;
const PICTURE_COLOUR: [number, number, number] = [196, 150, 60];
/** The hub's first entry: its title key and the zh-CN text a player reads. */
const HANDBOOK_KEY = 'field.perfab_fieldhandbook1';
const HANDBOOK_TITLE = '领域图鉴';
/** Each screen looked at, with the nodes its layout checks keep to. */
const SCREEN_NODES: Record<string, string[]> = {
  'field-1-hub': ['CollectionEntry'],
  'field-2-handbook': ['FieldHandBook'],
  'field-3-levelup': ['FieldLevelUp'],
  'field-4-list': ['FieldTeamListView'],
  'field-5-info': ['FieldInfo'],
};

/** Pixels in the box within a small distance of the colour. */
function near(p: Picture, b: Box, [r, g, bl]: [number, number, number]): number {
  let n = 0;
  for (let y = Math.max(0, Math.floor(b.y)); y < Math.min(p.height, b.y + b.height); y++) {
    for (let x = Math.max(0, Math.floor(b.x)); x < Math.min(p.width, b.x + b.width); x++) {
      const i = (y * p.width + x) * 4;
      if (Math.abs(p.data[i]! - r) < 20 && Math.abs(p.data[i + 1]! - g) < 20 && Math.abs(p.data[i + 2]! - bl) < 20) n++;
    }
  }
  return n;
}

/** The drawn text of the first label whose node path ends with `suffix`, or undefined. */
async function textAt(page: Page, suffix: string): Promise<string | undefined> {
  return (await debug(page, 'screenReport')).texts.find((t) => t.path.endsWith(suffix))?.text;
}

async function drawn(page: Page, name: string): Promise<boolean> {
  return (await debug(page, 'nodeRect', name)) !== null;
}

/** The field of a team in any of the role's formations on the dev server. */
function teamFields(stack: WebStack, roleId: string): number[] {
  const out: number[] = [];
  for (const f of stack.dev.game.FormationsOf(roleId).formations.values()) for (const t of f.teams.values()) if (t.fieldId) out.push(t.fieldId);
  return out;
}

describe('field screens in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  const shots: Record<string, Picture> = {};
  let hub = { title: null as string | null, rawKeyDrawn: true };
  let handbook = { picture: 0, level: undefined as string | undefined, levelAfter: undefined as string | undefined, serverLevel: 0 };
  let listCards: string[] = [];
  let fieldsOnTeams: number[] = [];
  let info = { level: undefined as string | undefined, name: undefined as string | undefined };
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    client = await session.signIn();
    const page = client.page;
    const roleId = session.onlineRoleId();
    const counted = { problems: 0 };
    const look = (name: string, what: string) => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name, what, counted }, looks);

    // The collection hub from the home bar.
    await pressUntil(page, 'BarNode/HomeBarCollection', () => drawn(page, 'CollectionEntry/EntryList'), 'the collection hub');
    await until(async () => (await debug(page, 'textRect', HANDBOOK_TITLE)) !== null, 'the first entry titled');
    await untilSettled(page, 'the collection hub');
    shots.hub = await screenshot(page, join(SCREENS, 'field-1-hub.png'));
    hub = { title: HANDBOOK_TITLE, rawKeyDrawn: (await debug(page, 'textRect', HANDBOOK_KEY)) !== null };
    await look('field-1-hub', 'the collection hub');

    // The handbook from the first entry, on the first card.
    const entry = (await debug(page, 'textRect', HANDBOOK_TITLE))!;
    await page.mouse.click(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await untilDrawn(page, 'FieldHandBook/FieldIcon');
    await until(async () => (await textAt(page, 'InfoPanel/FieldLevel')) !== undefined, 'the card level');
    await untilDrawn(page, 'UpgradeNode/UpgradeBtn');
    await untilSettled(page, 'the handbook');
    shots.handbook = await screenshot(page, join(SCREENS, 'field-2-handbook.png'));
    const icon = (await debug(page, 'nodeRect', 'FieldHandBook/FieldIcon'))!;
    handbook.picture = near(shots.handbook, icon, PICTURE_COLOUR) / Math.max(1, icon.width * icon.height);
    handbook.level = await textAt(page, 'InfoPanel/FieldLevel');
    await look('field-2-handbook', 'the handbook');

    // The level-up: the server raises the card, the label follows.
    await clickNode(page, 'UpgradeNode/UpgradeBtn');
    await until(() => (stack.dev.game.fields.FieldsOf(roleId).levels.get(FIELD) ?? 0) >= 2, 'the level-up on the server');
    handbook.serverLevel = stack.dev.game.fields.FieldsOf(roleId).levels.get(FIELD) ?? 0;
    await until(async () => (await textAt(page, 'InfoPanel/FieldLevel')) === 'lv.2', 'the level label to follow');
    handbook.levelAfter = await textAt(page, 'InfoPanel/FieldLevel');
    // A level that raises the skill shows the success pop-up, which closes at a touch; then the
    // handbook and the hub close by their own buttons.
    if (await drawn(page, 'FieldLevelUp')) {
      await untilSettled(page, 'the level-up pop-up');
      shots.levelUp = await screenshot(page, join(SCREENS, 'field-3-levelup.png'));
      await look('field-3-levelup', 'the level-up pop-up');
      const canvas = (await debug(page, 'screenReport')).canvas;
      await until(
        async () => {
          if (!(await drawn(page, 'FieldLevelUp'))) return true;
          await page.mouse.click(canvas.x + 8, canvas.y + canvas.height - 8);
          return false;
        },
        'the level-up pop-up to close',
        20000,
      );
    }
    await pressUntil(page, 'TopBar/BackBtn', async () => !(await drawn(page, 'FieldHandBook')), 'the handbook to close');
    await pressUntil(page, 'CollectionEntry/RetBtn', async () => !(await drawn(page, 'CollectionEntry/EntryList')), 'the hub to close');

    // A team's field button, from the team list and the formation editor.
    await pressUntil(page, 'FormationNode/FormationListBtn', () => drawn(page, 'TeamList'), 'the team list');
    await tapUntilDrawn(page, 'FormationTeamComp/ClickBtn', 'AvatarArea');
    await untilSettled(page, 'the formation editor');
    await pressUntil(page, 'RealmBlock/ChangeRealmBtn', () => drawn(page, 'FieldTeamListView/Panel'), "the team's field list");
    await untilDrawn(page, 'FieldTeamCell/FieldNameL');
    await untilSettled(page, 'the field list');
    shots.list = await screenshot(page, join(SCREENS, 'field-4-list.png'));
    listCards = (await debug(page, 'screenReport')).texts.filter((t) => t.path.endsWith('FieldTeamCell/FieldNameL')).map((t) => t.text ?? '');
    await look('field-4-list', 'the field list');
    await clickNode(page, 'Panel/ApplyBtn');
    await until(() => teamFields(stack, roleId).includes(FIELD), 'the field on the team on the server');
    fieldsOnTeams = teamFields(stack, roleId);
    await until(async () => !(await drawn(page, 'FieldTeamListView/Panel')), 'the field list to close');

    // The editor shows the field once the team's change has come back; its button then opens the detail.
    await untilDrawn(page, 'ReamNormalNode/RealmNameL');
    await pressUntil(page, 'RealmBlock/ChangeRealmBtn', () => drawn(page, 'FieldInfo/BgFrame'), 'the field detail');
    await until(async () => (await textAt(page, 'FieldInfo/FieldLevel')) !== undefined, 'the detail level');
    await untilSettled(page, 'the field detail');
    shots.info = await screenshot(page, join(SCREENS, 'field-5-info.png'));
    info = { level: await textAt(page, 'FieldInfo/FieldLevel'), name: await textAt(page, 'FieldInfo/FieldName') };
    await look('field-5-info', 'the field detail');
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('every screen is drawn, with no page error', () => {
    expect(client.problems).toEqual([]);
    for (const name of ['hub', 'handbook', 'list', 'info']) expect(Object.keys(shots)).toContain(name);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
  });

  it('each screen reads cleanly in a portrait and a landscape window', () => {
    const screens = Object.keys(SCREEN_NODES).filter((n) => n !== 'field-3-levelup' || shots.levelUp);
    expect(looks.map((l) => l.name)).toEqual(screens.flatMap((n) => [`${n}-portrait`, `${n}-landscape`]));
    expect(looks.flatMap((l) => screenFaults(l, SCREEN_NODES[l.name.replace(/-(portrait|landscape)$/, '')]!).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });

  it("the hub's first entry reads its title, not its key", () => {
    expect(hub).toEqual({ title: HANDBOOK_TITLE, rawKeyDrawn: false });
  });

  it("the handbook shows the card's picture and level; a level-up raises it on the server and on the label", () => {
    expect(handbook.picture, 'share of the picture box in its colour').toBeGreaterThan(0.3);
    expect(handbook).toMatchObject({ level: 'lv.1', serverLevel: 2, levelAfter: 'lv.2' });
  });

  it("the team's field list offers the field, Apply puts it on the team, and the detail shows its level", () => {
    expect(listCards).toEqual(['昊天 Lv.2']);
    expect(fieldsOnTeams).toEqual([FIELD]);
    expect(info).toEqual({ level: 'lv.2', name: '昊天 lv.2' });
  });
});
