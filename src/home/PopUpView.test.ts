// The pop-up card on its sample prefab and the sample PopUpT rows: what the picture, the button
// and the date line show and where they stand, what a row that leaves things out keeps from the
// prefab, the button's close-then-jump, and that every text the card can show exists.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { usePopups } from '../../test/widgets/PopupKit';
import { TextCatalogue } from '../../tools/content/TextCatalogue';
import { BasicScheduleController, type BasicScheduleModel } from '../activity/basic/BasicScheduleController';
import { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import { i18n } from '../engine/i18n/Localization';
import type { PrefabFileData, PrefabNodeData } from '../engine/prefab/PrefabData';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from './ForwardController';
import { PopUpView } from './PopUpView';
import './PopUpLayout';

const w = usePopups();
const CONTENT = join(__dirname, '../../content');
/**
 * Read once as the file loads, because the case tables further down are built from these rows.
 * Tests that open ids 1, 2 and 4 use them as they stand, so editing the sample table can change
 * what those tests expect.
 */
const ROWS = JSON.parse(readFileSync(join(CONTENT, 'tables/com/PopUpT.json'), 'utf8')) as Record<string, unknown>[];
/**
 * The placeholders stay visible as `{0} - {1}` when the view passes no dates, which is how the
 * tests tell a missing phase from a filled one. `popup.time_limited` is the text left showing when
 * the view does not touch the date line.
 */
const TEXTS = { 'popup.go': '前往', 'popup.activity_time': '活动时间：{0} - {1}', 'popup.time_limited': '限时开启' };
/** A phase from 3 to 17 March, at noon UTC: the same month and day in every usual device zone. */
const PHASE = { beginTime: Date.UTC(2025, 2, 3, 12), endTime: Date.UTC(2025, 2, 17, 12) };

/** A fixture row on top of sample row 1. */
const row = (over: Record<string, unknown>) => gameRow('com.PopUpT', { ...ROWS[0], id: 50, ...over });

/**
 * What schedule 3 answers as its phase. The view reads it while opening, so a test has to assign
 * it before calling `open`.
 */
let phase: BasicScheduleModel['phaseModel'];
let schedule: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ModuleManager.AttachModuleName(PopUpView, UIView.PopUpView, ModuleDef.COMMON);
  // Fixtures 50 to 53 each bend one or two lists of sample row 1. Row 50 has an offset that is no
  // number and loosely written ones, row 51 a time type without dates, row 52 an empty time type
  // and a button path without a module, and row 53 a time type without a text key.
  w.tables({
    'com.PopUpT': [
      ...ROWS,
      row({ id: 50, bgParams: ['popup/bg_welcome', 'Common', 'x'], btnParams: [], timeParams: ['0', 'popup.activity_time', '+8', ' -16 '] }),
      row({ id: 51, timeParams: ['1', 'popup.activity_time', '0', '-200'] }),
      row({ id: 52, timeParams: ['', 'popup.activity_time'], btnParams: ['popup/btn_go'] }),
      row({ id: 53, timeParams: ['0'] }),
    ],
  });
  i18n.setTexts('zh-CN', TEXTS);
  i18n.setLanguage('zh-CN');
  phase = undefined;
  // The mock reads `phase` when it is called, not when it is set up, so a later assignment counts.
  // Any schedule other than 3 gives a model without a phase, which takes the view down its
  // no-dates branch.
  schedule = vi
    .spyOn(BasicScheduleController.Instance(), 'GetScheduleModel')
    .mockImplementation((scheduleId: number) => ({ scheduleId, phaseModel: scheduleId === 3 ? phase : undefined }));
});

const labelOf = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;
const frameOf = (s: Sprite | null | undefined): string | undefined => s?.spriteFrame?.name;
/**
 * A missing node gives NaN, which equals none of the expected coordinates, so an absent element
 * fails the comparison instead of passing as 0, 0.
 */
const at = (n: Node | null | undefined): [number, number] => [n?.position.x ?? NaN, n?.position.y ?? NaN];

async function open(record: unknown): Promise<PopUpView> {
  const v = await w.open<PopUpView>(UIView.PopUpView, record);
  // The view starts its texture loads without awaiting them; running on here lets them land before
  // a test reads the sprite frames.
  await w.run(3);
  return v;
}

/** What the card shows: the pictures, the texts and where each element stands. */
function card(v: PopUpView) {
  const l = v.viewLayout!;
  return {
    picture: frameOf(l.backgroundSp),
    pictureAt: at(l.backgroundSp?.node),
    button: frameOf(l.btnSp),
    buttonText: labelOf(l.forwardBtn?.btn?.btnLabel?.node),
    buttonAt: at(l.forwardBtn?.node),
    date: labelOf(l.cdLoc?.node),
    dateAt: at(l.cdLoc?.node),
  };
}

/**
 * What row 1 shows, apart from the date, which each case adds. The button picture is also the
 * prefab's own, so this frame name alone does not prove that a load took place.
 */
const SAMPLE_1 = {
  picture: 'Texture/popup/bg_welcome',
  pictureAt: [0, 40],
  button: 'Texture/popup/btn_go',
  buttonText: '前往',
  buttonAt: [0, -280],
  dateAt: [0, -200],
};

describe('the card of a row', () => {
  it.each([
    ['a daily row with a schedule in its phase: both dates, begin first', { id: 1, scheduleId: 3 }, PHASE, { ...SAMPLE_1, date: '活动时间：03-03 - 03-17' }],
    ['a schedule without a current phase: the text without dates', { id: 1, scheduleId: 4 }, PHASE, { ...SAMPLE_1, date: '活动时间：{0} - {1}' }],
    ['no schedule id: the text without dates', { id: 1 }, PHASE, { ...SAMPLE_1, date: '活动时间：{0} - {1}' }],
    ['a time type that is not month-and-day: the text without dates', { id: 51, scheduleId: 3 }, PHASE, { ...SAMPLE_1, date: '活动时间：{0} - {1}' }],
    [
      'offsets written loosely: a signed or padded number counts, "x" and absent ones are 0; no button entries keep its prefab look at 0, 0',
      { id: 50, scheduleId: 3 },
      PHASE,
      { ...SAMPLE_1, pictureAt: [0, 0], button: 'Texture/popup/btn_go', buttonAt: [0, 0], date: '活动时间：03-03 - 03-17', dateAt: [8, -16] },
    ],
  ])('%s', async (_name, record, given, shows) => {
    phase = given;
    const v = await open(record);
    expect(card(v)).toEqual(shows);
    // The fixtures copy `forwardId` from sample row 1 and override only the lists, so they keep
    // its jump link.
    expect(v.forwardId).toBe(record.id === 1 ? 2 : (ROWS[0] as { forwardId: number }).forwardId);
    // Only the row with "x" logs, once.
    expect(claimLogs('offset is not a whole number', 'warn').map((l) => l.text.endsWith(': x'))).toEqual(record.id === 50 ? [true] : []);
  });

  it('asks the schedule of the record for its phase', async () => {
    await open({ id: 1, scheduleId: 3 });
    // Exactly one call: the phase is looked up once per opening, for the begin and end dates
    // together.
    expect(schedule.mock.calls).toEqual([[3]]);
  });

  it.each([
    ['only the time type', { id: 53 }],
    ['an empty time type', { id: 52 }],
  ])('a date line with %s keeps the prefab text and warns', async (_name, record) => {
    // Either gap makes `_LayoutTime` return before it sets the text or the position, so the label
    // keeps what the prefab gave it.
    const v = await open(record);
    expectLog('PopUpView: No time type defined in config.', 'warn');
    expect(labelOf(v.viewLayout?.cdLoc?.node)).toBe('限时开启');
  });

  it('a background with a path and no module loads no picture, and the offsets still move it', async () => {
    const v = await open({ id: 4 });
    // Loading needs both path and module, while placing does not depend on either: the default
    // picture stays but moves to 12, -30.
    expect(w.widgets.loads.filter((k) => k.includes('popup/bg_draw'))).toEqual([]);
    expect(card(v)).toMatchObject({ picture: 'Texture/popup/bg_default', pictureAt: [12, -30], button: 'Texture/popup/btn_go' });
  });

  it('a button path without its module loads nothing into the button', async () => {
    const v = await open({ id: 52 });
    expectLog('PopUpView: No time type defined in config.', 'warn');
    expect(frameOf(v.viewLayout?.btnSp)).toBe('Texture/popup/btn_go');
    // The frame checked above would be the same after a successful load, so the list of loads is
    // what shows that none was asked for.
    expect(w.widgets.loads.filter((k) => k.endsWith('popup/btn_go'))).toEqual([]);
  });

  it.each([
    ['an id without a row', { id: 77 }, 'PopUpView: No config found for id 77'],
    ['no id at all', {}, 'PopUpView: No config found for id undefined'],
  ])('%s: the error line and an empty card that the close area still closes', async (_name, record, line) => {
    const v = await open(record);
    expectLog(line, 'error');
    const l = v.viewLayout!;
    expect([l.backgroundSp?.node.active, l.forwardBtn?.node.active, l.cdLoc?.node.active]).toEqual([false, false, false]);
    // This works without a row because `OnInitFinished` attaches the close handler before it looks
    // the row up.
    w.click(l.closeNode);
    await w.run(3);
    expect(w.isOpen(UIView.PopUpView)).toBe(false);
  });
});

describe('the button and the close area', () => {
  let steps: string[];

  beforeEach(() => {
    steps = [];
    // Bound before the spy replaces the method; looked up inside the mock instead, it would call
    // the mock again without end.
    const close = UIManager.Instance.CloseUI.bind(UIManager.Instance);
    vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id: string) => {
      steps.push('close ' + id);
      return close(id);
    });
    // Only records the jump, so no target screen opens and `steps` holds just the order of the
    // calls.
    vi.spyOn(ForwardController.Instance(), 'JumpToView').mockImplementation(async (id) => {
      steps.push('jump ' + String(id));
      return true;
    });
  });

  const press = (v: PopUpView) => w.click(v.viewLayout?.forwardBtn?.btn?.node);

  it.each([
    ['a row with a jump link closes the card first, then jumps', 1, ['close PopUpView', 'jump 2'], undefined],
    ['a row without one closes the card and warns', 2, ['close PopUpView'], 'No forward action configured.'],
  ])('%s', async (_name, id, expected, warning) => {
    const v = await open({ id });
    // The first press starts the close, and from then on `IsClosing` makes the handler return at
    // once. Without that guard the steps would list a second close and, for row 1, a second jump.
    press(v);
    // A second press while the card closes does nothing more.
    press(v);
    await w.run(3);
    expect(steps).toEqual(expected);
    expect(w.isOpen(UIView.PopUpView)).toBe(false);
    if (warning) expectLog(warning, 'warn');
    // Checked after the expected warning has been matched, so any other warning fails the case.
    expect(capturedLogs('warn').filter((l) => !l.claimed)).toEqual([]);
  });

  it('the close area beside the card closes it without a jump', async () => {
    const v = await open({ id: 1 });
    w.click(v.viewLayout?.closeNode);
    await w.run(3);
    expect(steps).toEqual(['close PopUpView']);
    expect(w.isOpen(UIView.PopUpView)).toBe(false);
  });
});

describe('texts the card can show', () => {
  const catalogue = TextCatalogue.load(CONTENT);

  // Collects the text ids of a prefab by walking its whole node tree; labels without an id are
  // passed over.
  function prefabTextIds(file: string): string[] {
    const data = JSON.parse(readFileSync(join(CONTENT, 'bundles', file), 'utf8')) as PrefabFileData;
    const ids: string[] = [];
    const walk = (n: PrefabNodeData): void => {
      for (const c of n.components ?? []) {
        const id = c.class === 'LocalizedLabel' ? (c.props?.['localId'] as string | undefined) : undefined;
        if (id) ids.push(id);
      }
      for (const k of n.children ?? []) walk(k);
    };
    walk(data.root);
    return ids;
  }

  // Entry 2 of the button list is its label and entry 1 of the time list its text key. Rows that
  // leave them out or empty add nothing.
  const rowTextIds = ROWS.flatMap((r) => {
    const btn = (r['btnParams'] as string[])[2];
    const time = (r['timeParams'] as string[])[1];
    return [btn, time].filter((t): t is string => !!t);
  });

  it.each([
    ['the card prefab', prefabTextIds('Res_Common/Prefab/PopUpView/PopUpView.prefab.json')],
    ['the sample rows (button labels, date lines)', rowTextIds],
    ['the dialog prefab and its defaults', [...prefabTextIds('Res_Common/Prefab/SystemConfirmView.prefab.json'), '二次确认', '确认', '取消']],
  ])('%s: every text id has a text in zh-CN and en', (_name, ids) => {
    // With no ids the comparison below would match two empty lists and pass without checking
    // anything.
    expect(ids.length).toBeGreaterThan(0);
    // Each id is paired with its result so that a failure names the text that is missing.
    expect(ids.map((id) => [id, catalogue.missing(id)])).toEqual(ids.map((id) => [id, []]));
  });
});
