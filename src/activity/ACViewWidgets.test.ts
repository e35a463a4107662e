// The widgets of the activity frame with a shown activity: header margins under a resource bar,
// the title modes, the countdown, subtitle and description, the help button and the tab cell.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Label } from '../engine/Label';
import { Color } from '../engine/math/Color';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { Widget } from '../engine/Widget';
import { AssetManager } from '../framework/AssetManager';
import { ModuleDef } from '../framework/ModuleDef';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { SECOND, YEAR } from '../framework/Utils';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { ServerTime } from '../net/ServerTime';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import { HelpType } from '../widgets/HelpType';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityEvents } from './ActivityEvents';
import { ActivityHooks } from './ActivityHooks';
import type { ActivityModel } from './ActivityModel';
import { ACPanelSettings } from './ACPanelSettings';
import { ACViewDescribe } from './ACViewDescribe';
import { ACViewHeader } from './ACViewHeader';
import { ACViewHeaderShell } from './ACViewHeaderShell';
import { ACViewHelp } from './ACViewHelp';
import { ACViewSubTitle } from './ACViewSubTitle';
import { ACViewTab, TabSkin } from './ACViewTab';
import { ACViewTimer } from './ACViewTimer';
import { ACViewTitle, ACViewTitleModel } from './ACViewTitle';
import type { IACPanelSettingsHeader } from './PanelSettingsTable';

/**
 * Builds each widget on hand-made nodes, feeds it an activity through `SetACModel`, then reads
 * back node visibility, label text, colours or recorded calls. Three table rows cover the
 * variants: activity 1 has a countdown and no bar or help, 2 has a bar and help but no countdown,
 * 3 has a countdown and help. The header record comes from the shared `header` variable, so a test
 * must set it before `SetACModel`. Server time, the singletons and the hooks are reset around each
 * test.
 */
const w = useWidgets();
let header: IACPanelSettingsHeader | undefined;

beforeEach(() => {
  ServerTime.ResetInstance();
  // `model` builds its end times on this same 5000, so the two must change together or the
  // remaining times in the countdown cases shift.
  ServerTime.Instance.UpdateServerTime(5000, 8 * 3600);
  w.tables({
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: 1, groupId: 1800, showTime: true, topBarId: 0 }),
      gameRow('activity.ActivityT', { id: 2, groupId: 1800, showTime: false, topBarId: 7, helpId: 31, helpType: HelpType.PLAYING_METHODS }),
      gameRow('activity.ActivityT', { id: 3, groupId: 1800, showTime: true, helpId: 32, helpType: 0 }),
    ],
    'com.ResourcePanelT': [gameRow('com.ResourcePanelT', { ID: 7, topAreaOffset: 120 })],
  });
  ActivityController.Instance().OnInit();
  header = {};
  // The closure reads `header` at call time, so a test may replace the record between two
  // `SetACModel` calls. It ignores the activity id: all activities share the one record.
  vi.spyOn(ACPanelSettings, 'Get').mockReturnValue({ GetHeader: () => header } as unknown as ACPanelSettings);
});
afterEach(() => {
  vi.restoreAllMocks();
  ActivityHooks.Reset();
  ServerTime.ResetInstance();
  // Destroys just the singletons that exist, so no activity state is carried into the next test.
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** The model of activity `id`, running with `leftMs` to go. */
function model(id: number, leftMs = 60_000): ActivityModel {
  // The phase began at 1000, before the clock's 5000, and ends `leftMs` after it: the default
  // 60000 gives an end time of 65000. With 0 the end falls exactly on the current time.
  ActivityData.Instance().OnPushActivityData({
    activityData: {
      activities: [
        {
          activityId: id,
          state: BSTimeSlotState.BSTSS_NORMAL,
          curPhase: { scheduleId: 3, phaseId: 1, beginTime: 1000, endTime: 5000 + leftMs, templateId: 1 },
        },
      ],
    },
  });
  return ActivityController.Instance().GetACModel(id);
}
function labelNode(name: string, parent?: Node): { node: Node; loc: LocalizedLabel; text: () => string } {
  const node = w.node(name, parent);
  const label = node.addComponent(Label)!;
  // The dash marks a label nobody has written to, which lets a test tell "left alone" from "set to
  // some text".
  label.string = '-';
  const loc = node.addComponent(LocalizedLabel)!;
  return { node, loc, text: () => label.string };
}

describe('header shell', () => {
  // Activity 2 names bar 7, whose row carries the offset 120; activity 1 has bar id 0. Left stays
  // 20 in both cases, since the offset concerns the top margin alone.
  it.each([
    ['no resource bar keeps the prefab margins', 1, { top: 10, left: 20 }],
    ['a bar with topAreaOffset 120 moves the top only', 2, { top: 120, left: 20 }],
  ])('%s', (_what, id, want) => {
    const n = w.node('Shell');
    const widget = n.addComponent(Widget)!;
    Object.assign(widget, { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 });
    const shell = n.addComponent(ACViewHeaderShell)!;
    shell.widget = widget;
    shell.SetACModel(model(id));
    expect({ top: widget.top, left: widget.left }).toEqual(want);
  });

  // The widget's top already reads 120 when activity 1 arrives, so the 10 can't be taken from the
  // widget at that moment; it has to be remembered from before the first change.
  it('switching back to an activity without a bar restores the first margins', () => {
    const n = w.node('Shell');
    const widget = n.addComponent(Widget)!;
    Object.assign(widget, { isAlignTop: true, top: 10, left: 20 });
    const shell = n.addComponent(ACViewHeaderShell)!;
    shell.widget = widget;
    shell.SetACModel(model(2));
    shell.SetACModel(model(1));
    expect([widget.top, widget.left]).toEqual([10, 20]);
  });
});

describe('header', () => {
  // A missing record counts as not hidden: the block disappears only on an explicit `hide: true`.
  it.each([
    ['hide', { hide: true }, false],
    ['no hide', { hide: false }, true],
    ['no record', undefined, true],
  ])('%s: the top block shown is %s', (_what, record, shown) => {
    header = record;
    const n = w.node('Header');
    const top = w.node('Top', n);
    const h = n.addComponent(ACViewHeader)!;
    h.topNode = top;
    h.SetACModel(model(1));
    expect(top.active).toBe(shown);
  });
});

describe('title', () => {
  function title(mode: ACViewTitleModel) {
    const n = w.node('Title');
    const t = n.addComponent(ACViewTitle)!;
    const main = labelNode('TitleLoc', n);
    const out = labelNode('Outstanding', n);
    Object.assign(t, { titleModel: mode, titleLoc: main.loc, outstandingLoc: out.loc, titleSprite: n.addComponent(Sprite) });
    // A hidden label reads as null, whatever text it still holds, so one comparison checks both
    // visibility and content, highlighted label first.
    return { t, show: () => [out.node.active ? out.text() : null, main.node.active ? main.text() : null], out };
  }

  // `OnSetACModel` has the last word over the mode. In `OUTSTANDING`, for example, the split
  // without a space first gives "A" and "|B", and the raw title's parts then replace them with "A"
  // and "B". The texture load is stubbed because `SPRITE` would otherwise request one named "A|B".
  it.each([ACViewTitleModel.NORMAL, ACViewTitleModel.OUTSTANDING, ACViewTitleModel.SPRITE])('"A|B" shows A and B in mode %d', (mode) => {
    vi.spyOn(AssetManager, 'Load10nTexture').mockResolvedValue(undefined);
    header = { title: 'A|B' };
    const { t, show } = title(mode);
    t.SetACModel(model(1));
    expect(show()).toEqual(['A', 'B']);
  });

  // In "ab cd" the space sits at index 2, so the head is characters 0 to 1 and the rest starts at
  // index 4: the "c" is dropped. For "ab c" nothing is left from index 4 on, and the empty text
  // hides the main label, hence null.
  it.each([
    ['two words', 'ab cd', ['ab', 'd']],
    ['no space', 'abc', ['a', 'bc']],
    ['characters beyond 16 bits count as one', '😀好x', ['😀', '好x']],
    ['a space then one character', 'ab c', ['ab', null]],
  ])('OUTSTANDING, %s', (_what, text, want) => {
    header = { title: text };
    const { t, show } = title(ACViewTitleModel.OUTSTANDING);
    t.SetACModel(model(1));
    expect(show()).toEqual(want);
  });

  // The title is used as the texture name as it stands, without going through `FontUtils.T`.
  it('SPRITE loads the localized texture of the title from the common module', () => {
    const load = vi.spyOn(AssetManager, 'Load10nTexture').mockResolvedValue(undefined);
    header = { title: 'title_pic' };
    const { t } = title(ACViewTitleModel.SPRITE);
    t.SetACModel(model(1));
    expect(load.mock.calls.map((c) => [c[0] === t.titleSprite, c[1], c[2]])).toEqual([[true, 'title_pic', ModuleDef.COMMON]]);
  });

  // The outline changes only when the record has a colour and the label's node has a
  // `ColorLabelComponent`. Without the component there is no colour to read, so that case only
  // shows that the title is still set without an error; without a header colour the component
  // keeps its black.
  it.each([
    ['colour and colour label', true, true, [1, 2, 3]],
    ['colour, no colour label', true, false, undefined],
    ['colour label, no colour', false, true, [0, 0, 0]],
  ])('outline: %s', (_what, withColour, withComp, want) => {
    header = { title: 'T', ...(withColour ? { titleOutlineColor: new Color(1, 2, 3, 255) } : {}) };
    const { t } = title(ACViewTitleModel.NORMAL);
    const comp = withComp ? t.titleLoc!.node.addComponent(ColorLabelComponent)! : undefined;
    t.SetACModel(model(1));
    const c = comp?.outlineColor;
    expect(c ? [c.r, c.g, c.b] : undefined).toEqual(want);
  });
});

describe('countdown', () => {
  function timer() {
    const n = w.node('Timer');
    const l = labelNode('TimerLoc', n);
    const t = n.addComponent(ACViewTimer)!;
    Object.assign(t, { label: l.loc, sprite: n.addComponent(Sprite) });
    return { t, n, text: l.text };
  }
  const YEAR_MS = YEAR * SECOND;

  // Both ends of the range are exclusive for ticking, but not for the text. 999 ms is above 0 and
  // starts the tick, yet is under a second and shows the end text. Exactly a year, 365 × 24 = 8760
  // hours, is still formatted but doesn't tick; only more than that reads as unlimited.
  it.each([
    [0, '活动已结束', false],
    [999, '活动已结束', true],
    [1000, '00:00:01', true],
    [YEAR_MS, '8760:00:00', false],
    [YEAR_MS + 1000, '不限时', false],
  ])('%d ms left shows %s (ticking: %s)', (left, shown, ticks) => {
    const { t, text } = timer();
    t.SetACModel(model(1, left));
    expect([text(), t.ticking]).toEqual([shown, ticks]);
  });

  // The `showTime` check comes before the header is read, so the colours can't bring the widget
  // back.
  it('showTime false hides it despite timer colours', () => {
    header = { timerBgColor: '#931A19', timerColor: '#E7DCCE' };
    const { t, n } = timer();
    t.SetACModel(model(2));
    expect(n.active).toBe(false);
  });

  it('colours the background and the text from the header', () => {
    header = { timerBgColor: '#931A19', timerColor: '#E7DCCE' };
    const { t } = timer();
    t.SetACModel(model(1));
    expect([t.sprite!.color.toHEX(), t.label!.node.getComponent(Label)!.color.toHEX()]).toEqual(['#931a19', '#e7dcce']);
  });

  // The second activity must also have `showTime`, hence 3 and not 2. Its 3000 ms replace the
  // 5000, and one tick leaves 2000, shown as 00:00:02. Two more ticks reach exactly 0, which shows
  // the end text and unschedules the tick, so the last second of the run changes nothing.
  it('the tick starts once: a later activity only replaces the time it counts', () => {
    const { t, text } = timer();
    const schedule = vi.spyOn(t, 'schedule');
    t.SetACModel(model(1, 5000));
    t.SetACModel(model(3, 3000));
    w.runner.runFor(1);
    expect([schedule.mock.calls.length, text()]).toEqual([1, '00:00:02']);
    w.runner.runFor(3);
    expect(text()).toBe('活动已结束');
  });

  // The node is switched on before the header is looked up, and the missing record then returns
  // ahead of both the schedule and `Refresh`; the dash therefore survives.
  it('without a header record it shows by showTime and keeps its label', () => {
    header = undefined;
    const { t, n, text } = timer();
    t.SetACModel(model(1));
    expect([n.active, text(), t.ticking]).toEqual([true, '-', false]);
  });
});

describe('subtitle and description', () => {
  // The two widgets differ on purpose here: the subtitle fills its label but never switches its
  // node back on, while the description does. Making them alike would fail this test.
  it('no subtitle then a subtitle leaves the subtitle hidden; the description shows again', () => {
    const sub = w.node('Sub');
    const subLoc = labelNode('SubLoc', sub);
    const s = sub.addComponent(ACViewSubTitle)!;
    s.titleLoc = subLoc.loc;
    const desc = w.node('Desc');
    const descLoc = labelNode('DescLoc', desc);
    const d = desc.addComponent(ACViewDescribe)!;
    d.titleLoc = descLoc.loc;
    header = {};
    s.SetACModel(model(1));
    d.SetACModel(model(1));
    expect([sub.active, desc.active]).toEqual([false, false]);
    header = { subTitle: 'sub.text', description: 'desc.text' };
    s.SetACModel(model(3));
    d.SetACModel(model(3));
    expect([sub.active, subLoc.text(), desc.active, descLoc.text()]).toEqual([false, 'sub.text', true, 'desc.text']);
  });

  // Both records have text, so it is the missing label alone that hides the nodes.
  it('without their label both hide', () => {
    header = { subTitle: 's', description: 'd' };
    const sub = w.node('Sub');
    sub.addComponent(ACViewSubTitle)!.SetACModel(model(1));
    const desc = w.node('Desc');
    desc.addComponent(ACViewDescribe)!.SetACModel(model(1));
    expect([sub.active, desc.active]).toEqual([false, false]);
  });
});

describe('help', () => {
  it.each([
    ['no help id', 1, false, undefined],
    ['playing methods', 2, true, [UIView.HelpPlayingMethodsView, 31]],
    ['another type', 3, true, [UIView.HelpCommonView, 32]],
  ])('%s', (_what, id, shown, opened) => {
    // Stubbed so that a click opens no real view. Only the view and the help id are compared; with
    // no call at all the optional chain yields undefined, which is what the first case expects.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const n = w.node('Help');
    const h = n.addComponent(ACViewHelp)!;
    h.SetACModel(model(id));
    n.emit('click');
    expect([n.active, show.mock.calls[0]?.slice(0, 2)]).toEqual([shown, opened]);
  });
});

describe('tab cell', () => {
  let states: Record<string, RedPointState>;
  beforeEach(() => {
    states = {};
    // The hook answers from `states`, so a test drives the red point by writing a state under the
    // tab's id; ids not listed read as `State_None`. The outer `afterEach` resets the hooks.
    ActivityHooks.tableState = (_k, key) => states[String(key)] ?? RedPointState.State_None;
  });
  function cell() {
    const n = w.node('Tab');
    const red = w.node('Red', n);
    // Order matters: index 0 is the normal look and 1 the selected one. Being real `TabSkin`
    // instances, they pass through `TabSkin.From` unchanged.
    const skins = [0, 1].map((i) => Object.assign(new TabSkin(), { icon: w.node('Icon' + i, n).addComponent(Sprite), title: labelNode('Title' + i, n).loc }));
    const c = n.addComponent(ACViewTab)!;
    Object.assign(c, { skins, redPoint: red });
    return c;
  }
  const tabOf = (id: number) => {
    const m = model(id);
    // Called before `m.tab` is read, with its result dropped; the `!` below takes the tab to be
    // set by then.
    ActivityController.Instance().GetACGroup(1800);
    return m.tab!;
  };

  it('the red point follows the tab state; an event for another tab changes nothing', () => {
    const c = cell();
    ActivityController.Instance().GetACGroup(1800).GetTabs();
    const tab = tabOf(1);
    c.SetACTab(tab);
    expect(c.redPoint!.active).toBe(false);
    // The state turns active before either event, yet the point stays off through the first one:
    // the cell reads the state again only when the payload names its own tab id.
    states[tab.id] = RedPointState.State_Active;
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, group: {}, tab: { other_0: true } });
    expect(c.redPoint!.active).toBe(false);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, group: {}, tab: { [tab.id]: true } });
    expect(c.redPoint!.active).toBe(true);
  });

  it('the same tab again only refreshes the red point', () => {
    const c = cell();
    const tab = tabOf(1);
    c.SetACTab(tab);
    // Spied after the first `SetACTab`, so only calls made by the second are counted. The cell
    // compares tabs by identity, which is why the same object is passed twice.
    const title = vi.spyOn(c.skins[0]!.title!, 'SetLocalId');
    states[tab.id] = RedPointState.State_Active;
    c.SetACTab(tab);
    expect([title.mock.calls.length, c.redPoint!.active]).toEqual([0, true]);
  });

  it('the selection event swaps the skins; a tap asks for the tab with the clicked flag', () => {
    const c = cell();
    const asked: [ACViewTab, boolean | undefined][] = [];
    c.preload = (cell, clicked) => asked.push([cell, clicked]);
    // The list's message is imitated by its literal name, so this string must match
    // `ListView.EVENT_RECV_INTERFLOW`. The tap further down only calls `preload`; selection
    // changes through this event alone.
    c.node.emit('EVENT_RECV_INTERFLOW', true);
    const shown = () => c.skins.map((s) => s.icon!.node.active);
    expect(shown()).toEqual([false, true]);
    c.node.emit('EVENT_RECV_INTERFLOW', false);
    expect(shown()).toEqual([true, false]);
    c.node.emit('click');
    expect(asked).toEqual([[c, true]]);
  });
});
