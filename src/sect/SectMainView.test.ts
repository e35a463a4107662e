// The sect scene view on its content prefab: entering (and each refusal), reusing a kept map, the
// touches that drag, fling and pinch the camera, the dispatch counter with its output tip, and
// leaving through the exit drama. The director's own loading is stood in for: it is the director's.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs } from '../../test/widgets/PopupKit';
import { FORGE, TECH, WORKSHOP, useDispatchWorld } from '../../test/sect/DispatchWorld';
import { expectLog, type CapturedLevel } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { EventMouse } from '../engine/input/EventMouse';
import { EventTouch } from '../engine/input/EventTouch';
import { Touch } from '../engine/input/Touch';
import { Node } from '../engine/Node';
import { Vec3 } from '../engine/math';
import { ModuleManager } from '../framework/ModuleManager';
import { GameScene } from '../framework/scene/GameScene';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { ValueLikePowerTipsView } from '../hero/ValueLikePowerTipsView';
import { GuideController } from '../modes/guide/GuideController';
import type { GuideGroup } from '../modes/guide/GuideGroup';
import { hasSingleton } from '../framework/Singleton';
import { GuidKey } from '../framework/utils/GuidKey';
import { SectController } from './core/SectController';
import { SectDispatchData } from './core/SectDispatchData';
import { SectCameraManager } from './scene/SectCameraManager';
import { SectDirector } from './scene/SectDirector';
import { SectDirectorEvents } from './scene/SectDirectorEvents';
import { SectDramaBase } from './scene/dramas/SectDramaBase';
import { SECT_MAP_NAME, SectMainView, type SectMainViewParam } from './SectMainView';
import '../home/TaskBarComp';
import '../season/explore/ExploreRoomBtn';
import '../map/index';
import './scene/index';

/**
 * The row's id and description are the same text, so the unit of the output tip reads '/时' in the
 * last test.
 */
const d = useDispatchWorld(() => ({
  'text.TextT': [gameRow('text.TextT', { id: '/时', description: '/时' })],
}));

// The sect view, the task bar its task area carries and the team-battle room button of its slot.
const own = [...ModuleManager.ClsMap].filter(([k]) => k === UIView.SectMainView || k === UIComponent.TaskBarComp || k === UIComponent.ExploreRoomBtn);

let holder: Node;
/**
 * One entry for each `Init` call, with the director it ran on. Its length tells whether an entry
 * started a director or took over one that was already running.
 */
let inits: { director: SectDirector; params: unknown }[];
let moves: { to?: { x: number; y: number } | null; height?: number | null; duration?: number | null }[];
let zooms: number[];

beforeEach(() => {
  // Registers the captured classes again before each test, so the views can be opened whatever the
  // map holds by then.
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(d.w.widgets, ['Res_Sect', 'Res_MainView', 'Res_Season_SLG']);
  holder = new Node('SceneViewNode');
  d.w.scene.addChild(holder);
  // The map is placed under this node, and a kept map is looked for here, so the tests can inspect
  // it through `holder`.
  GameScene.Instance.SceneViewNode = holder;
  inits = [];
  // The director's loading is its own: here it only becomes the running director and reports as told.
  vi.spyOn(SectDirector.prototype, 'Init').mockImplementation(async function (this: SectDirector, params) {
    SectDirector.Instance = this;
    inits.push({ director: this, params });
  });
  vi.spyOn(SectController.Instance(), 'IsUnlocked').mockReturnValue(true);
  moves = [];
  zooms = [];
  const camera = SectCameraManager.Instance();
  // The camera always reports (100, 200), even after a move. Each expected target is therefore
  // counted from that point and not from the previous target.
  vi.spyOn(camera, 'GetCameraPosition').mockReturnValue(new Vec3(100, 200, 0));
  vi.spyOn(camera, 'MoveCamera').mockImplementation(async (to, height, duration) => void moves.push({ to, height, duration }));
  vi.spyOn(camera, 'CameraZoneInOut').mockImplementation((delta) => void zooms.push(delta));
});

// The view is closed while its scene node and director still exist, and only then are the node and
// the singletons taken away, so no test inherits a running director.
afterEach(async () => {
  await UIManager.Instance.CloseUI(UIView.SectMainView);
  if (holder.isValid) holder.destroy();
  await d.w.run(2);
  GameScene.ResetInstance();
  SectDirector.Instance = undefined;
  SectCameraManager.ResetInstance();
  // Asks first whether the controller exists, since `Instance()` would create one only to destroy
  // it.
  if (hasSingleton(GuideController)) GuideController.DestroyInstance();
});

/**
 * The promise is held while the world runs five steps and is awaited afterwards, so the entry can
 * make progress on those steps. Fails the calling test if the entry is refused.
 */
async function enter(param?: unknown): Promise<SectMainView> {
  const ok = SectMainView.TryEnterSect(param);
  await d.w.run(5);
  expect(await ok).toBe(true);
  return UIManager.Instance.GetUIStack(UIView.SectMainView)!.view as SectMainView;
}

describe('entering', () => {
  // A bare function given as the parameter ends up as `onInitFinished`. The director is started
  // with the enter drama on, while the parameter the view keeps already has it off.
  it('with a function: places the map, starts the director with the enter drama, and reports when the guide turn ended', async () => {
    const done = vi.fn();
    const view = await enter(done);
    expect(view.mapRoot?.parent).toBe(holder);
    expect(view.mapRoot?.name).toBe(SECT_MAP_NAME);
    expect(inits.map((i) => i.params)).toEqual([{ playEnterDrama: true, focusOnId: undefined, focusOnType: undefined }]);
    const param = view.enterParam;
    expect(param).toMatchObject({ onInitFinished: done, playEnterDrama: false, originChapterId: expect.any(Number) });
    expect(view.Layout!.uiRoot!.active).toBe(false);
    expect(view.Layout!.initTouchBlocker!.active).toBe(true);
    const node = inits[0]!.director.node;
    // The two events release different things: the prepared map shows the overlay, but the
    // callback and the touch blocker wait for the end of the guide turn.
    node.emit(SectDirectorEvents.MAP_PREPARED);
    expect(view.Layout!.uiRoot!.active).toBe(true);
    expect(done).not.toHaveBeenCalled();
    node.emit(SectDirectorEvents.GUIDE_ENDED);
    // Sent twice on purpose: the callback must still have run only once.
    node.emit(SectDirectorEvents.GUIDE_ENDED);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.Layout!.initTouchBlocker!.active).toBe(false);
  });

  // Each row gives a name, the state that causes the refusal, the exact log line and its level. A
  // refusal also has to leave no sect view on the UI stack.
  it.each<[string, () => void, string, CapturedLevel]>([
    [
      'while a director exists',
      () => void (SectDirector.Instance = {} as SectDirector),
      'SectMainView.TryEnterSect: SectDirector.Instance is not null',
      'warn',
    ],
    // The locked sect's refusal is shown as its lock text, so it is no warning.
    [
      'while the sect is locked',
      () => void vi.mocked(SectController.Instance().IsUnlocked).mockReturnValue(false),
      'SectMainView.TryEnterSect: SectController.Instance().IsUnlocked(true) is false',
      'info',
    ],
  ])('is refused %s', async (_name, arrange, line, level) => {
    arrange();
    expect(await SectMainView.TryEnterSect({})).toBe(false);
    expectLog(line, level);
    expect(UIManager.Instance.GetUIStack(UIView.SectMainView)).toBeUndefined();
    // The first row's director is an empty object, so it is removed before the teardown closes
    // views.
    SectDirector.Instance = undefined;
  });

  // The kept node is recognised by its name and carries its director as a component. The overlay
  // is visible without a `MAP_PREPARED` event, since no `Init` runs to lead up to one.
  it('reuses a map kept under the scene view node instead of loading another', async () => {
    const kept = new Node(SECT_MAP_NAME);
    const director = kept.addComponent(SectDirector)!;
    holder.addChild(kept);
    const load = vi.spyOn(UIAssetManager.Instance, 'LoadPrefabNode');
    const done = vi.fn();
    const view = (await d.w.open(UIView.SectMainView, { onInitFinished: done } satisfies SectMainViewParam)) as SectMainView;
    expect(view.mapRoot).toBe(kept);
    expect(view.director).toBe(director);
    // Only loads of the map prefab are counted, because the view may load other prefabs through
    // the same method.
    expect(load.mock.calls.filter(([path]) => path === 'Prefab/SectMap')).toEqual([]);
    expect(inits).toEqual([]);
    expect(view.Layout!.uiRoot!.active).toBe(true);
  });

  // A living director refuses an entry while its view is open. After `KEEP_MAP`, closing the view
  // leaves director and map in place, and the next entry builds a new view on them: `inits` stays
  // at one entry.
  it('takes the view again on a director whose map a story kept, and is refused while a view is open on it', async () => {
    const first = await enter({});
    const director = inits[0]!.director;
    expect(await SectMainView.TryEnterSect({})).toBe(false);
    expectLog('SectMainView.TryEnterSect: SectDirector.Instance is not null', 'warn');
    director.node.emit(SectDirectorEvents.KEEP_MAP);
    await UIManager.Instance.CloseUI(UIView.SectMainView);
    await d.w.run(2);
    expect([first.IsClosing, SectDirector.Instance === director, holder.getChildByName(SECT_MAP_NAME) === director.node]).toEqual([true, true, true]);
    const again = await enter({});
    expect([again === first, again.director === director, again.mapRoot === director.node, inits.length]).toEqual([false, true, true, 1]);
  });

  // The counterpart without `KEEP_MAP`: closing removes the map and the director, so the second
  // entry starts a new one and `inits` grows to two.
  it('after leaving, the director is gone and the sect can be entered again', async () => {
    await enter({});
    await UIManager.Instance.CloseUI(UIView.SectMainView);
    await d.w.run(2);
    expect(SectDirector.Instance).toBeUndefined();
    expect(holder.getChildByName(SECT_MAP_NAME)).toBeNull();
    await enter({});
    expect(inits).toHaveLength(2);
  });
});

describe('touches', () => {
  let view: SectMainView;
  const fingers = new Map<number, Touch>();

  // Keeps one `Touch` per finger id, so the step from its last point can be read on a move. A
  // lifted finger leaves the map before the event is built, so the list of all touches holds only
  // the fingers still down.
  function send(type: string, id: number, x: number, y: number): EventTouch {
    let t = fingers.get(id);
    if (!t) fingers.set(id, (t = new Touch(x, y, id)));
    t.setPoint(x, y);
    if (type === 'end') fingers.delete(id);
    const e = new EventTouch(t).reset(type, t, [t], [...fingers.values()]);
    if (type === 'start') view.OnTouchStart(e);
    else if (type === 'move') view.OnTouchMove(e);
    else view.OnTouchEnd(e);
    return e;
  }

  beforeEach(async () => {
    fingers.clear();
    view = await enter({});
  });

  // The finger goes from (300, 300) to (290, 320), a step of (-10, 20), and the camera goes the
  // other way, from (100, 200) to (110, 180). The next step is -190 across and 0 down; on release
  // it is held to 60 and taken ten times, which gives 100 + 600 = 700 across, an unchanged 200
  // down and a duration of 1.
  it('drags by the finger step and flings ten clamped steps on release; a tap does not fling', () => {
    send('start', 1, 300, 300);
    send('move', 1, 290, 320);
    expect(moves).toEqual([{ to: { x: 110, y: 180 }, height: undefined, duration: undefined }]);
    send('move', 1, 100, 320);
    send('end', 1, 100, 320);
    expect(moves.at(-1)).toEqual({ to: { x: 100 + 600, y: 200 }, height: undefined, duration: 1 });
    // Emptied so that the tap, a start and an end at the same point, is judged alone.
    moves.length = 0;
    send('start', 1, 300, 300);
    send('end', 1, 300, 300);
    expect(moves).toEqual([]);
  });

  // Spreading the fingers from 100 to 150 apart zooms by -50. During a guide group the further
  // spread to 200 adds nothing. The finger that remains after the pinch moves no camera until it
  // has been lifted; a fresh touch then drags again.
  it('pinches with two fingers, not during a guide group, and never drags the finger left of a pinch', () => {
    send('start', 1, 100, 100);
    send('start', 2, 200, 100);
    send('move', 2, 250, 100);
    expect(zooms).toEqual([-50]);
    // An empty object is enough here: the test relies on a group being present, not on what it
    // holds.
    GuideController.Instance().curGuideGroup = {} as GuideGroup;
    send('move', 2, 300, 100);
    expect(zooms).toEqual([-50]);
    GuideController.Instance().curGuideGroup = undefined;
    send('end', 2, 300, 100);
    send('move', 1, 50, 50);
    send('move', 1, 0, 0);
    expect(moves).toEqual([]);
    send('end', 1, 0, 0);
    send('start', 1, 100, 100);
    send('move', 1, 90, 100);
    expect(moves).toHaveLength(1);
  });

  // The wheel's 120 reaches the camera unchanged, with the opposite sign to a pinch that spreads.
  // `preventSwallow` has to be set on the event for the wheel to pass through.
  it('zooms by the mouse wheel (rolling towards the player zooms out), not during a guide group, and lets the wheel through', () => {
    const e = new EventMouse().reset('mouse-wheel', 10, 10, 120);
    view.OnMouseWheel(e);
    expect([zooms, e.preventSwallow]).toEqual([[120], true]);
    GuideController.Instance().curGuideGroup = {} as GuideGroup;
    view.OnMouseWheel(new EventMouse().reset('mouse-wheel', 10, 10, -120));
    expect(zooms).toEqual([120]);
  });

  it('swallows moves for a second after the exit began, and the fingers down then for good', async () => {
    // Ends the drama as soon as it is triggered, so `OnWillExit` can be awaited directly.
    vi.spyOn(inits[0]!.director, 'TryTriggerDrama').mockImplementation((_n, _p, _t, onEnd) => (onEnd?.(), true));
    send('start', 1, 100, 100);
    const restore = await view.OnWillExit();
    // Shows the view again, yet the exit's hold on the touches outlasts it, as the moves below
    // check.
    restore();
    const early = send('move', 1, 50, 50);
    expect(early.propagationStopped).toBe(true);
    // Past the one-second hold. Finger 1 was down when the exit began and is still swallowed;
    // finger 2 comes down afterwards and gets through, so the single recorded move is its own.
    await d.w.advance(1500);
    const blocked = send('move', 1, 40, 40);
    expect(blocked.propagationStopped).toBe(true);
    send('end', 1, 40, 40);
    send('start', 2, 100, 100);
    const free = send('move', 2, 90, 100);
    expect(free.propagationStopped).toBe(false);
    expect(moves).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('plays the exit drama, then hides the view; the restore function brings it back', async () => {
    const view = await enter({});
    const director = inits[0]!.director;
    director.HUDLayer = new Node('HUD');
    let end: (() => void) | undefined;
    const trigger = vi.spyOn(director, 'TryTriggerDrama').mockImplementation((_n, _p, _t, onEnd) => ((end = onEnd), true));
    let restore: (() => void) | undefined;
    // Not awaited, since the promise settles only once `end` is called further down.
    void view.OnWillExit().then((r) => (restore = r));
    await d.w.run(1);
    expect(trigger.mock.calls[0]![0]).toBe('SectExitDrama');
    expect([view.Layout!.initTouchBlocker!.active, director.HUDLayer.active, view.Node!.active]).toEqual([true, false, true]);
    end!();
    await d.w.run(1);
    expect(view.Node!.active).toBe(false);
    restore!();
    expect([view.Node!.active, view.Layout!.initTouchBlocker!.active]).toEqual([true, false]);
  });

  // Putting the views away and bringing them back must leave the same view on the stack with its
  // map valid, and must not start a director a second time.
  it('keeps the sect view open while a drama puts the views away, so the map the drama plays on stays', async () => {
    const view = await enter({});
    const drama = new SectDramaBase({}, undefined);
    await drama.ReleaseAllViews();
    expect([view.IsClosing, UIManager.Instance.GetUIStack(UIView.SectMainView)?.view === view, view.mapRoot?.isValid]).toEqual([false, true, true]);
    await drama.RestoreAllViews();
    await d.w.run(1);
    expect([UIManager.Instance.GetUIStack(UIView.SectMainView)?.view === view, inits.length]).toEqual([true, 1]);
  });
});

describe('the dispatch counter', () => {
  // The forge has three slots and one hero in them, so the labels start at '1' and '/3'.
  it('counts the filled and the open slots of the dispatch buildings, and tips the output a change gains', async () => {
    const [h1, h2] = d.heroes([
      [11, 100],
      [12, 300],
    ]);
    d.positions(FORGE, [h1!.guid, 0, 0]);
    const shown = vi.spyOn(ValueLikePowerTipsView, 'Show').mockImplementation(() => undefined);
    const view = await enter({});
    const l = view.Layout!;
    expect(l.disPatchNode!.active).toBe(true);
    expect([l.dispatchNumL!.localId, l.dispatchLimitNumL!.localId]).toEqual(['1', '/3']);

    const sect = SectController.Instance();
    // Makes the output 100 for each slot with a hero; a guid of 0 is an empty slot and adds
    // nothing.
    vi.spyOn(sect, 'GetTotalProduceValue').mockImplementation((_id, heroes) => 100 * (heroes?.filter((g) => GuidKey(g) !== '0').length ?? 0));
    // Filling the second slot this way raises the count to 2 without a tip, which sets the output
    // that the next change is compared with: 2 × 100 = 200.
    d.positions(FORGE, [h1!.guid, h2!.guid, 0]);
    expect([l.dispatchNumL!.localId]).toEqual(['2']);
    expect(shown).not.toHaveBeenCalled();
    // Moves the second hero from slot 2 to slot 3. Two heroes are still posted, so the output
    // stays at 200 and the tip reports a gain of 0.
    SectDispatchData.Instance().DoSectDispatchDataChanges({
      addedDispatchs: [],
      updatedDispatchs: [
        { dispatchType: FORGE, positions: [1, 2, 3].map((p) => ({ positionId: p, heroGuid: p === 3 ? h2!.guid : p === 1 ? h1!.guid : Long.UZERO })) },
      ],
      deletedDispatchs: [],
    });
    SectDispatchData.Instance().DoSectDispatchDataChanges({
      addedDispatchs: [],
      updatedDispatchs: [{ dispatchType: TECH, positions: [{ positionId: 1, heroGuid: h1!.guid }] }],
      deletedDispatchs: [],
    });
    // One tip for two changes: the forge change gives it, and the change to the `TECH` dispatch
    // adds none.
    expect(shown.mock.calls.map(([p]) => p)).toEqual([{ oldValue: 200, addValue: 0, title: '产量', unit: '/时' }]);
    expect(WORKSHOP).toBe(6);
  });
});
