// The notice marquee on frames of a fixed step: the speed "notice_run_speed" gives (100 when it
// is absent or not above 0), how long a text runs across its strip (a mask without width counting
// 408), notices played in turn and the strip hidden after the last, a notice that came during the
// last text played next, an idle strip started by a push or by a main screen showing, and a
// locked notice function that keeps it idle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { neutralRow } from '../../../test/tables/TableFiles';
import { director } from '../../engine/director';
import { Node } from '../../engine/Node';
import { RichText } from '../../engine/RichText';
import { Scene } from '../../engine/Scene';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { EventCenter } from '../../framework/EventCenter';
import { hasSingleton } from '../../framework/Singleton';
import { ON_UI_EVENT, UIEventKey } from '../../framework/ui/UIConst';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { EFunctionID } from '../../home/EFunctionID';
import { MainViewMgr } from '../../home/MainViewMgr';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ServerTime } from '../../net/ServerTime';
import { DisplayType } from '../../tables/gen/notice';
import { TableConfig } from '../../tables/TableConfig';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { NoticeComponent } from './NoticeComponent';
import { NoticeController } from './NoticeController';
import { NoticeData } from './NoticeData';

/** Frame step: 2 units a frame at speed 100, so positions stay whole. */
const DT = 0.02;
/** Ten full-width characters at font size 40: a 400-unit text. */
const TEXT_400 = '一二三四五六七八九十';

/**
 * The centre registered for the current test, kept so that a test can emit UI events on it
 * directly.
 */
let uiCenter: EventCenter;
/**
 * Read by the unlock mock on every call, so a test can flip it midway and the next check sees the
 * new value.
 */
let locked: boolean;

/**
 * Without an argument the parameter table is empty; a number, 0 included, installs a row with that
 * value. The tables go in before the controller is created and initialised.
 */
function start(speed?: number): void {
  installTables({
    'com.GlobalParamT':
      speed === undefined
        ? []
        : [
            neutralRow('com.GlobalParamT', {
              key: 'notice_run_speed',
              desc: '',
              intValue: speed,
              int64Value: 0,
              strValue: '',
              intListValue: [],
              resourceListValue: [],
            }),
          ],
  });
  NoticeController.Instance().OnCreate();
  NoticeController.Instance().OnInit();
}

interface Strip {
  comp: NoticeComponent;
  text: Node;
  label: LocalizedLabel;
  opacity(): number;
}

/** A strip as the home screen's prefab holds it: the strip, its mask, the text anchored at its left edge. */
function strip(maskWidth = 408): Strip {
  const scene = new Scene('NoticeScene');
  director.runScene(scene);
  const node = new Node('NoticeStrip');
  node.addComponent(UITransform)!.setContentSize(408, 40);
  const mask = new Node('Mask');
  mask.addComponent(UITransform)!.setContentSize(maskWidth, 40);
  node.addChild(mask);
  const text = new Node('NoticeText');
  // With the anchor at x 0, position.x is the text's left edge, which the position checks below
  // rely on.
  text.addComponent(UITransform)!.setAnchorPoint(0, 0.5);
  text.addComponent(RichText)!.fontSize = 40;
  const label = text.addComponent(LocalizedLabel)!;
  mask.addChild(text);
  const comp = node.addComponent(NoticeComponent)!;
  // Both slots are filled before the node joins the scene, so the component finds them when it
  // starts. The zero-length tick then lets it start without moving a text.
  comp.noticeRichText = label;
  comp.mask = mask;
  scene.addChild(node);
  director.tick(0);
  // Opacity is read anew at each call. A strip without a UIOpacity gives -1, which cannot pass for
  // the hidden 0 or the shown 255.
  return { comp, text, label, opacity: () => node.getComponent(UIOpacity)?.opacity ?? -1 };
}

const frames = (n: number): void => {
  for (let i = 0; i < n; i++) director.tick(DT);
};

/**
 * Sends all texts in one message, in argument order. Their trigger time of 1 lies below the mocked
 * server time of 1000.
 */
const push = (...contexts: string[]): void =>
  NoticeData.Instance().OnPushNoticeData({ notices: contexts.map((context) => ({ displayType: DisplayType.HORSE, context, triggerTime: 1 })) });

beforeEach(() => {
  director.reset();
  uiCenter = new EventCenter();
  UIEventCenter.RegisterInstance(uiCenter);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => 1000);
  locked = false;
  // Taken before the spy replaces the method; read afterwards it would be the mock, which would
  // then call itself without end.
  const real = UnlockMgr.prototype.IsUnlockByFuncId;
  // A plain function rather than an arrow, so that the manager it is called on arrives as "this"
  // and can be passed to the real method.
  vi.spyOn(UnlockMgr.prototype, 'IsUnlockByFuncId').mockImplementation(function (this: UnlockMgr, id: number) {
    return id === EFunctionID.NOTICE && locked ? false : real.call(this, id);
  });
});

afterEach(() => {
  director.reset();
  // Only singletons that exist are destroyed, so each test begins with an empty notice list and a
  // fresh controller.
  for (const cls of [NoticeController, NoticeData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UIEventCenter.RegisterInstance(undefined);
  MainViewMgr.ResetForTests();
  TableConfig.Reset();
  // Puts the real unlock method back on the prototype; otherwise the next beforeEach would capture
  // the mock as "real".
  vi.restoreAllMocks();
});

describe('the running text', () => {
  it.each<[string, number | undefined, number]>([
    ['0', 0, 100],
    ['absent', undefined, 100],
    ['-5', -5, 100],
    ['250', 250, 250],
  ])('with "notice_run_speed" %s it moves %s units a second', (_what, speed, perSecond) => {
    start(speed);
    const s = strip();
    push(TEXT_400);
    // The text starts with its left edge at 204, half of 408, which is the right edge of the
    // centred mask.
    expect([s.text.position.x, s.opacity()]).toEqual([204, 255]);
    // Fifty frames of 0.02 make one second, so x falls by the speed itself: from 204 to 104 at
    // 100, or to -46 at 250.
    frames(50);
    expect(s.text.position.x).toBeCloseTo(204 - perSecond, 6);
  });

  it.each([
    ['a 408-unit mask', 408],
    ['a mask without width', 0],
  ])('a 400-unit text across %s runs 8.08 s, then the strip hides', (_what, maskWidth) => {
    start();
    const s = strip(maskWidth);
    push(TEXT_400);
    // The frame counts below hold only for this width, so it is checked first.
    expect(s.text.getComponent(UITransform)!.width).toBe(400);
    // The text travels mask plus text, 408 + 400 = 808 units, at 2 a frame: it is still running
    // after 403 frames and done on the 404th. Were a zero width taken as it is, 400 units would
    // end after 200 frames.
    frames(403);
    expect([s.comp.isPlaying, s.opacity()]).toEqual([true, 255]);
    frames(1);
    expect([s.comp.isPlaying, s.opacity()]).toEqual([false, 0]);
  });
});

describe('the list', () => {
  /** Frames until the shown text changes or the strip goes idle; gives the new text, or "" when idle. */
  const untilNext = (s: Strip): string => {
    const now = s.label.localId;
    // A one-character text is 40 wide and needs about (408 + 40) / 2 = 224 frames, well under the
    // limit. If nothing changes, the loop ends there and the old text is returned, so the
    // expectation fails instead of hanging. Two equal texts in a row would not be told apart.
    for (let i = 0; i < 5000 && s.comp.isPlaying && s.label.localId === now; i++) frames(1);
    return s.comp.isPlaying ? s.label.localId : '';
  };

  it('plays three notices in turn and hides after the third; a fourth pushed during the third plays next', () => {
    start();
    const s = strip();
    push('一', '二', '三');
    expect(s.label.localId).toBe('一');
    expect(untilNext(s)).toBe('二');
    expect(untilNext(s)).toBe('三');
    frames(10);
    push('四');
    // A push during a run leaves the current text in place; the new entry waits for its end.
    expect(s.label.localId).toBe('三');
    expect(untilNext(s)).toBe('四');
    // The array is evaluated left to right, so the opacity is read after untilNext has run the
    // last text out.
    expect([untilNext(s), s.opacity()]).toEqual(['', 0]);
    expect(NoticeData.Instance().noticeStack).toEqual([]);
  });

  it('a locked notice function keeps the strip idle; showing "SectMainView" starts it once the entries are open', () => {
    start();
    const s = strip();
    locked = true;
    push('一');
    expect([s.comp.isPlaying, s.opacity()]).toEqual([false, 0]);
    locked = false;
    // Unlocking alone starts nothing, even with frames passing; the idle strip needs an event.
    frames(5);
    expect(s.comp.isPlaying).toBe(false);
    // The entry pushed while locked was kept, and it plays within the emit itself, as no frame
    // runs before the check.
    uiCenter.Emit(ON_UI_EVENT, { event: UIEventKey.ON_SHOW, nodeName: 'SectMainView' });
    expect([s.comp.isPlaying, s.label.localId, s.opacity()]).toEqual([true, '一', 255]);
  });

  it('a strip that starts after its entries came plays them', () => {
    start();
    // Pushed before any strip exists, so the entry has to wait in NoticeData until the component
    // starts.
    push('早');
    const s = strip();
    expect([s.comp.isPlaying, s.label.localId]).toEqual([true, '早']);
  });

  it('shows a parameter as typed, its "<" opening no markup', () => {
    start();
    const s = strip();
    NoticeData.Instance().OnPushNoticeData({
      notices: [{ displayType: DisplayType.HORSE, context: '恭喜{0}', params: ['<color=#ff0000>x</color>'], triggerTime: 1 }],
    });
    // Joins the text of the laid-out segments, which is what gets drawn. Had the parameter been
    // parsed as markup, its tags would be missing here and only "x" would remain.
    const shown = (s.text.getComponent(RichText)!.lines ?? []).flatMap((l) => l.segments.map((g) => g.text)).join('');
    // Zero-width spaces are dropped before comparing, since they draw nothing.
    expect(shown.replace(/\u200b/g, '')).toBe('恭喜<color=#ff0000>x</color>');
  });
});
