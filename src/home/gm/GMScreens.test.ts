// The GM screens on their content prefabs: the floating button in the home frame (drag, tap,
// snap, opacity), the GM view (tabs, commands, leaf editors, OK, input mode) and the logger
// levels view (list, filter, selection, level buttons, all off and on).
import './index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barHost, displayRows, panelRow, useHomeFrame } from '../../../test/home/HomeKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Vec2 } from '../../engine/math';
import { EditBox } from '../../engine/EditBox';
import { Label } from '../../engine/Label';
import { NodeEventType, type Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { LogLevel } from '../../framework/LogLevel';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { HomeView } from '../HomeView';
import { PersonalData } from '../PersonalData';
import { GMCell } from './GMCell';
import { GMComp } from './GMComp';
import { GMController } from './GMController';
import { showLogSetting } from './GMDebugCommands';
import { GMInputMode } from './GMInputMode';
import { GMLogView } from './GMLogView';
import { GMView } from './GMView';
import { GMViewIds } from './GMViewIds';

/**
 * Opens the GM screens in a popup harness, drives them with emitted touches and clicks, and reads
 * back labels, positions, colours and spied calls. Tables and prefabs have to be served before a
 * view opens, and some frames must run after opening or switching a tab before the lists are read.
 * Two kinds of state outlive a view: the `GMController` instance, with its input mode and
 * registered functions, and the global logger map. The first is reset after every case, the second
 * is saved and restored by the logger group.
 */
const w = usePopups();

beforeEach(() => {
  ModuleManager.AttachModuleName(GMComp, GMViewIds.GMComp, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(GMCell, GMViewIds.GMCell, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(GMView, GMViewIds.GMView, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(GMLogView, GMViewIds.GMLogView, ModuleDef.COMMON);
  // Has to come before any view is opened, as the views are built from these prefabs.
  serveAllContentPrefabs(w.widgets, ['Res_Common']);
});

afterEach(() => {
  GMController.ResetInstance();
});

/**
 * The node's own label comes first, then one below it. `??` skips only a missing label, so an
 * empty text on the node itself is returned as '' and the children are not searched.
 */
const text = (node: Node | null | undefined): string | undefined => node?.getComponent(Label)?.string ?? node?.getComponentInChildren(Label)?.string;

/** A touch event moved by (dx, dy) since the last one. */
const moved = (dx: number, dy: number) => ({ getUIDelta: () => new Vec2(dx, dy) });

describe('the floating GM button', () => {
  useHomeFrame(w);

  beforeEach(() => {
    // The panel row's 2000 is the `topBarId` the host view asks for in `button`.
    w.tables({ 'com.ResourcePanelT': [panelRow(2000)], 'com.ResourceDisplayT': displayRows() });
  });

  async function button(): Promise<{ comp: GMComp; node: Node; btn: Node }> {
    barHost(w, 'Host', { topBarId: 2000 });
    const view = await w.open('Host');
    await w.run(3);
    const home = view.GetComponent(UIComponent.HomeView) as HomeView;
    const comp = home.Components.find((c): c is GMComp => c instanceof GMComp);
    // Fails here with a clear message, instead of later on a property of undefined.
    if (!comp) throw new Error('no GM button in the home frame');
    return { comp, node: comp.Node!, btn: comp.layout!.GMBtn! };
  }

  /** The button's x on the screen (the frame's top row, 750 wide, centred). */
  const screenX = (node: Node): number => node.position.x + node.parent!.position.x;
  const opacity = (node: Node): number | undefined => node.getComponent(UIOpacity)?.opacity;

  it('sits in the frame’s GM slot and snaps once at creation to the nearer side, then rests at opacity 100', async () => {
    const { node } = await button();
    expect(node.parent?.name).toBe('GMNode');
    // Longer than the 0.3 s slide, so the button is at rest when it is read. The frame is 750 wide
    // and centred, which puts its right side at x = 375.
    await w.runFor(0.4);
    expect([screenX(node), opacity(node)]).toEqual([375, 100]);
  });

  // The limit is on the distance moved, not on each axis: (6, 8) is exactly 10 units long and
  // still counts as a tap, while (11, 0) is past it.
  it.each([
    ['a drag of 10 units opens the GM view', 6, 8, [[GMViewIds.GMView]]],
    ['a drag of 11 units does not', 11, 0, []],
    ['a touch without a move opens it', 0, 0, [[GMViewIds.GMView]]],
  ])('%s', async (_what, dx, dy, opened) => {
    const { btn } = await button();
    await w.runFor(0.4);
    // Records the id asked for without opening the GM view over the frame.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    btn.emit(NodeEventType.TOUCH_START, moved(0, 0));
    btn.emit(NodeEventType.TOUCH_MOVE, moved(dx, dy));
    btn.emit(NodeEventType.TOUCH_END, moved(0, 0));
    expect(show.mock.calls).toEqual(opened);
  });

  it('follows the drag at full opacity and, released, slides over 0.3 s to the nearer side, keeping y', async () => {
    const { btn, node } = await button();
    // Lets the creation snap finish first; otherwise the drag would start from a moving position
    // and the sums below would not hold.
    await w.runFor(0.4);
    const y = node.position.y;
    btn.emit(NodeEventType.TOUCH_START, moved(0, 0));
    expect(opacity(node)).toBe(255);
    btn.emit(NodeEventType.TOUCH_MOVE, moved(-300, 40));
    btn.emit(NodeEventType.TOUCH_MOVE, moved(-200, 10));
    // Deltas add up: 375 - 300 - 200 = -125 across, and 40 + 10 = 50 up.
    expect([screenX(node), node.position.y, opacity(node)]).toEqual([-125, y + 50, 255]);
    // A cancelled touch has to release the button as an ended one does, or it would stay where the
    // drag left it. At -125 it is left of the centre, so the nearer side is -375.
    btn.emit(NodeEventType.TOUCH_CANCEL, moved(0, 0));
    // Half of the 0.3 s slide: the button must be strictly between its start and the side, still
    // at full opacity.
    await w.runFor(0.15);
    expect(screenX(node)).toBeGreaterThan(-375);
    expect(screenX(node)).toBeLessThan(-125);
    expect(opacity(node)).toBe(255);
    // 0.35 s in all, past the end of the slide; the opacity drops to 100 only once the button has
    // arrived.
    await w.runFor(0.2);
    expect([screenX(node), node.position.y, opacity(node)]).toEqual([-375, y + 50, 100]);
  });
});

/**
 * One object inside an array, with three leaves: the view should make three editors out of it and
 * put the same nesting back into the request.
 */
const ADD_TEMPLATE = '{"resources":[{"resType":10,"id":2,"count":1}]}';

describe('the GM view', () => {
  let requests: { id: number; data: unknown }[];

  beforeEach(() => {
    // Two modules give two tabs. The first row is a server request; the other two have `protoId`
    // -1 and name a client function instead, one with a plain argument text and one with no
    // template.
    w.tables({
      'gm.GMTemplateT': [
        gameRow('gm.GMTemplateT', { protoId: ProtoId.GM_REQ_RS_ADD_RESOURCES, module: '资源', protoName: '添加资源', paramTemplate: ADD_TEMPLATE }),
        gameRow('gm.GMTemplateT', { protoId: -1, module: '跳转', protoName: 'probe', funcName: 'probe', paramTemplate: '1' }),
        gameRow('gm.GMTemplateT', { protoId: -1, module: '跳转', protoName: 'bare', funcName: 'probe' }),
      ],
    });
    PersonalData.Instance().HandlePersonalChanged({ name: 'Ann', level: 3 } as never);
    requests = [];
    // Keeps requests off the network and records them; returning true reports them as sent.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data) => {
      requests.push({ id, data });
      return true;
    });
  });

  async function open(): Promise<GMView> {
    const view = await w.open<GMView>(GMViewIds.GMView);
    // The tabs and cells are read right after this, so the frames that fill them have to pass
    // here.
    await w.run(3);
    return view;
  }

  const names = (view: GMView) => view.cells.map((c) => text(c.layout!.nameL!.node));

  it('shows one tab per module, the first module’s commands, the account, and nothing selected', async () => {
    const view = await open();
    const l = view.viewLayout!;
    expect(view.tabs.map((t) => [t.nameL!.string, t.selected])).toEqual([
      ['资源', true],
      ['跳转', false],
    ]);
    expect(names(view)).toEqual(['添加资源']);
    // The time follows the clock, so it is only checked for not being empty.
    expect([l.accountL!.string, l.timeL!.string.length > 0, l.gmName!.string, view.editors.length]).toEqual(['Ann', true, '', 0]);
  });

  it('a tab switches the list to its module and logs the click', async () => {
    const view = await open();
    w.click(view.tabs[1]!.btn!.node);
    // The cells are rebuilt for the new module over the next frames; read earlier, they could
    // still be the old ones.
    await w.run(3);
    expectLog('click', 'info');
    expect(names(view)).toEqual(['probe', 'bare']);
    expect(view.tabs.map((t) => t.selected)).toEqual([false, true]);
  });

  it('choosing the add-resources command shows its template leaf by leaf; OK sends the edited request', async () => {
    const view = await open();
    w.click(view.cells[0]!.layout!.btn!.node);
    const l = view.viewLayout!;
    expect([l.gmName!.string, l.gmStr!.string, view.cells[0]!.selected]).toEqual(['添加资源', ADD_TEMPLATE, true]);
    // The columns are key, value and place. Values are text in the edit boxes, and places count
    // from 1 because `SetData` shows `index + 1`.
    expect(view.editors.map((e) => [text(e.nameL!.node), e.GetValue(), text(e.count!.node)])).toEqual([
      ['resType', '10', '1'],
      ['id', '2', '2'],
      ['count', '1', '3'],
    ]);
    // Changes one leaf only, so the request also shows that untouched leaves keep their template
    // values. The text '20' has to come out as the number 20, like the value it replaces.
    view.editors[2]!.editBox!.string = '20';
    w.click(l.okBtn!.node);
    expect(requests).toEqual([{ id: ProtoId.GM_REQ_RS_ADD_RESOURCES, data: { resources: [{ resType: 10, id: 2, count: 20 }] } }]);
  });

  it('OK with nothing selected, or after the choice was taken back, sends nothing', async () => {
    const view = await open();
    w.click(view.viewLayout!.okBtn!.node);
    w.click(view.cells[0]!.layout!.btn!.node);
    // A second click on the selected cell takes the choice back. That must remove the editors too,
    // and the OK after it must find nothing to send.
    w.click(view.cells[0]!.layout!.btn!.node);
    w.click(view.viewLayout!.okBtn!.node);
    expect([requests, view.editors.length, view.selected]).toEqual([[], 0, undefined]);
  });

  it('a client function takes the argument text, and the view closes before it runs', async () => {
    const calls: unknown[][] = [];
    // Registered before the click on OK, when the row's `funcName` is looked up; the reset after
    // each case removes it again.
    GMController.Instance.RegisterGMFunc('probe', (...args: number[]) => void calls.push(args));
    const view = await open();
    w.click(view.tabs[1]!.btn!.node);
    await w.run(3);
    expectLog('click', 'info');
    w.click(view.cells[0]!.layout!.btn!.node);
    const box = view.viewLayout!.editBox!;
    // The template '1' is a bare value without keys, so it goes into the argument box as it is and
    // no leaf editors appear.
    expect([box.string, view.editors.length]).toEqual(['1', 0]);
    // The text is split at the comma and turned into numbers: '3,4' calls the function with 3 and
    // 4.
    box.string = '3,4';
    w.click(view.viewLayout!.okBtn!.node);
    await w.run(3);
    expect([calls, w.isOpen(GMViewIds.GMView)]).toEqual([[[3, 4]], false]);
  });

  it('the input mode toggle is kept by the GM tools between openings', async () => {
    const view = await open();
    const toggle = view.viewLayout!.modeToggle!;
    // Checked stands for `Edit` and unchecked for `Add`, so a fresh controller, which starts in
    // `Add`, shows the toggle off.
    expect([toggle.isChecked, GMController.Instance.inputMode]).toEqual([false, GMInputMode.Add]);
    toggle.isChecked = true;
    expect(GMController.Instance.inputMode).toBe(GMInputMode.Edit);
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(3);
    expect(w.isOpen(GMViewIds.GMView)).toBe(false);
    // The view is opened a second time and has to take the toggle's state from the controller,
    // where the mode was stored.
    const again = await open();
    expect(again.viewLayout!.modeToggle!.isChecked).toBe(true);
  });
});

describe('the logger levels view', () => {
  // The mixed case is deliberate: by character code GMTESTGamma would come first and gmtestalpha
  // last, while the locale sort gives alpha, beta, gamma.
  const NAMES = ['GmTestBeta', 'gmtestalpha', 'GMTESTGamma'];
  let saved: [Logger, number][];

  beforeEach(() => {
    // Taken before the test loggers are made, so it holds only the loggers that were there
    // already. The all-off and all-on cases overwrite the mask of every one of them.
    saved = [...Logger.LoggerMap.values()].map((l) => [l, l.logLevel]);
    for (const n of NAMES) Logger.Instance(n).SetLogLevel(LogLevel.ERROR | LogLevel.INFO);
  });

  afterEach(() => {
    for (const [l, mask] of saved) l.SetLogLevel(mask);
    // The map is global; names left in it would show up in the lists of later cases.
    for (const n of NAMES) Logger.LoggerMap.delete(n);
  });

  async function open(): Promise<GMLogView> {
    showLogSetting();
    await w.run(1);
    // `showLogSetting` returns no promise to await, so time is advanced in steps of 100 ms until
    // the view is open, giving up after 30 steps.
    for (let i = 0; i < 30 && !w.isOpen(GMViewIds.GMLogView); i++) await w.advance(100);
    await w.run(3);
    // For the same reason the view instance is fetched from the UI stack.
    const view = UIManager.Instance.GetUIStack(GMViewIds.GMLogView)?.view as GMLogView | undefined;
    if (!view) throw new Error('the log view did not open');
    return view;
  }

  const filterTo = (view: GMLogView, textIn: string): void => {
    const box = view.viewLayout!.filterBox!;
    box.string = textIn;
    // The view refreshes its list on this event, so it is sent by hand after the text is set, as
    // typing would do.
    box.node.emit(EditBox.EventType.TEXT_CHANGED, box);
  };
  const listed = (view: GMLogView) => view.entries.map((e) => [text(e), e.getComponentInChildren(LocalizedLabel)!.colorId]);
  const buttons = (view: GMLogView) => view.viewLayout!.logLevelCells.map((b) => [text(b.node), b.node.getComponentInChildren(LocalizedLabel)!.colorId]);

  it('lists every logger locale-sorted; the filter keeps names holding its text, whatever the case', async () => {
    const view = await open();
    expect(view.names).toEqual([...Logger.LoggerMap.keys()].sort((a, b) => a.localeCompare(b)));
    // The filter leaves out the logger selected until now, so the selection moves to the first
    // name still listed, which is why gmtestalpha is highlighted without a click.
    filterTo(view, 'gmTEST');
    expect(listed(view)).toEqual([
      ['gmtestalpha', FontColorId.BUFF_DESC],
      ['GmTestBeta', FontColorId.NONE],
      ['GMTESTGamma', FontColorId.NONE],
    ]);
    filterTo(view, '');
    // Entry nodes are kept and only switched off while filtered out; `entries` counts the active
    // ones, so clearing the filter must bring all of them back.
    expect(view.entries.length).toBe(Logger.LoggerMap.size);
  });

  it('the level buttons show the selected logger’s bits and each toggles its own bit', async () => {
    const view = await open();
    filterTo(view, 'gmtest');
    const ON = FontColorId.BUFF_DESC;
    const OFF = FontColorId.NONE;
    expect(buttons(view)).toEqual([
      ['ERROR ON', ON],
      ['WARN OFF', OFF],
      ['INFO ON', ON],
      ['DEBUG OFF', OFF],
    ]);
    // Button i flips bit `1 << i`. The mask starts as ERROR | INFO = 1 | 4 = 5; WARN makes it 5 ^
    // 2 = 7, then ERROR makes it 7 ^ 1 = 6, which is WARN | INFO. The second logger must keep its
    // 5.
    w.click(view.viewLayout!.logLevelCells[1]!.node);
    w.click(view.viewLayout!.logLevelCells[0]!.node);
    expect([Logger.Instance('gmtestalpha').logLevel, Logger.Instance('GmTestBeta').logLevel]).toEqual([
      LogLevel.WARN | LogLevel.INFO,
      LogLevel.ERROR | LogLevel.INFO,
    ]);
    expect(buttons(view).map((b) => b[0])).toEqual(['ERROR OFF', 'WARN ON', 'INFO ON', 'DEBUG OFF']);
  });

  it('touching an entry selects it: highlighted, and the buttons follow it', async () => {
    const view = await open();
    filterTo(view, 'gmtest');
    // Set behind the view's back, which does not refresh by itself; the click below has to read
    // the mask anew for the buttons to show DEBUG alone.
    Logger.Instance('GMTESTGamma').SetLogLevel(LogLevel.DEBUG);
    w.click(view.entries[2]!);
    expect(view.selected).toBe('GMTESTGamma');
    expect(listed(view).map((e) => e[1])).toEqual([FontColorId.NONE, FontColorId.NONE, FontColorId.BUFF_DESC]);
    expect(buttons(view).map((b) => b[0])).toEqual(['ERROR OFF', 'WARN OFF', 'INFO OFF', 'DEBUG ON']);
  });

  it.each([
    ['all off', 'disableAllBtn', LogLevel.NONE, 'OFF'],
    ['all on', 'enableAllBtn', LogLevel.ALL, 'ON'],
  ] as const)('%s sets every logger and refreshes the buttons', async (_what, btn, mask, word) => {
    const view = await open();
    w.click(view.viewLayout![btn]!.node);
    // Checked over the whole map, because the buttons show only the selected logger and would not
    // reveal one that was left out.
    expect([...Logger.LoggerMap.values()].every((l) => l.logLevel === mask)).toBe(true);
    expect(buttons(view).map((b) => b[0])).toEqual(['ERROR', 'WARN', 'INFO', 'DEBUG'].map((n) => n + ' ' + word));
  });

  it('the close button closes it', async () => {
    const view = await open();
    w.click(view.viewLayout!.closeBtn!.node);
    // The click does not wait for `CloseUI`, so some frames must pass before the view counts as
    // closed.
    await w.run(3);
    expect(w.isOpen(GMViewIds.GMLogView)).toBe(false);
  });
});
