/*
 * Runs the season map screen against stubbed data, camera, effects and clock, and checks what it
 * sends to them. The groups follow the screen's life: entering, start-up, touches, then the
 * refresh effect and the resource-area count. Where a test does not run the start-up, it calls
 * private steps such as `_RegisterEvents` itself or replaces `Layout`, so one behaviour can be
 * driven alone. Controllers, data and the game scene are singletons shared by the tests, so the
 * common clean-up restores spies and the clock and drops the instances it names after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { Camera } from '../engine/Camera';
import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { GameScene } from '../framework/scene/GameScene';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuildData } from '../guild/GuildData';
import { resetClock } from '../platform/Clock';
import { TipsView } from '../widgets/TipsView';
import { ExploreData } from './explore/ExploreData';
import { EXPLORE_EVENT } from './explore/ExploreEvent';
import { ResAreaController } from './resarea/ResAreaController';
import { RES_AREA_EVENT } from './resarea/ResAreaEvent';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import type { SeasonCommand } from './SeasonCommand';
import { SEASON_LAYER_ROWS, SeasonDirector } from './SeasonDirector';
import { SeasonMainView } from './SeasonMainView';
import { SeasonMainViewLayout } from './SeasonMainViewLayout';
import { SeasonMapServicesLogout } from './SeasonMapServicesLogout';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType as A, SeasonCommandType, SeasonSlgEnterError } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';

interface FakeTouch {
  id: number;
  x: number;
  y: number;
}

/** A touch event as the engine hands it over: this touch, and every finger down. */
function touchEvent(t: FakeTouch, all: FakeTouch[] = [t]) {
  // Wraps a plain finger in the accessors the view reads, since the pinch measures the distance
  // between entries of `getAllTouches`.
  const wrap = (f: FakeTouch) => ({ getID: () => f.id, getLocationX: () => f.x, getLocationY: () => f.y });
  return {
    preventSwallow: false,
    stopped: false,
    getID: () => t.id,
    getLocationX: () => t.x,
    getLocationY: () => t.y,
    getAllTouches: () => all.map(wrap),
    stopPropagation() {
      // Remembers the call, so a test can tell a swallowed move from one that was let through.
      this.stopped = true;
    },
  };
}

/**
 * A troop that counts as the player's own, which is what the view asks of a model before it
 * refreshes the battle-state widgets.
 */
class Troop extends SeasonActorModel {
  constructor(id: number) {
    super(id, A.TROOP, 'own', CreateSeasonActorRect(50, 50));
  }
  override get isMe(): boolean {
    return true;
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
  SeasonMapServicesLogout.DestroyServices();
  GameScene.ResetInstance();
  // Asking first keeps the clean-up from creating an instance merely to destroy it.
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('entering the season map', () => {
  // The rows stop at different checks: the first has a lock text and never gets as far as the
  // guild, the second has no lock and fails for want of a guild.
  it.each([
    ['locked', 'world locked', true, 'world locked'],
    ['without a guild', undefined, false, FontUtils.T(SeasonSLGCommonFuncs.GetSeasonSlgEnterErrorDesc(SeasonSlgEnterError.GUILD_FUNCTION_LOCKED))],
  ])('%s shows its tip and opens nothing', async (_name, lock, guild, tipText) => {
    vi.spyOn(SeasonSlgController.Instance(), 'IsLocked').mockReturnValue(lock);
    vi.spyOn(GuildData.Instance(), 'CheckHaveGuild').mockReturnValue(guild);
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    expect(await SeasonMainView.TryEnter()).toBe(false);
    // Comparing the whole call list also proves that only one tip was shown.
    expect(tip.mock.calls).toEqual([[tipText]]);
    expect(show).not.toHaveBeenCalled();
  });

  it('answers the start-up result and closes a view whose map did not start', async () => {
    vi.spyOn(SeasonSlgController.Instance(), 'IsLocked').mockReturnValue(undefined);
    vi.spyOn(GuildData.Instance(), 'CheckHaveGuild').mockReturnValue(true);
    const view = new SeasonMainView();
    vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(view as never);
    const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue();
    // Not awaited yet: entering waits for the start-up to end, and that happens only when
    // `OnCreated` runs below.
    const entering = SeasonMainView.TryEnter();
    view.SetTouchBlockerEnabled(true);
    // No map prefab in this test world: the start ends, false.
    await view.OnCreated();
    expectLog('the season map did not load');
    expect(await entering).toBe(false);
    expect(close).toHaveBeenCalledWith(UIView.SeasonMainView);
    // Asked after the end, the view answers from the stored result, so a late caller does not
    // hang.
    expect(await view.WaitInit()).toBe(false);
  });
});

describe('the start-up', () => {
  const ctx = useEngine();

  it('skips an invalid HUD entry, focuses the home city at 1200 twice, then runs the commands of the parameter', async () => {
    GameScene.Instance.SceneViewNode = new Node('SceneViewNode');
    ctx.scene.addChild(GameScene.Instance.SceneViewNode);
    const ctrl = SeasonSlgController.Instance();
    // With the controller's loading stubbed to succeed, the start-up goes on to the director and
    // then to the camera.
    vi.spyOn(ctrl, 'Init').mockResolvedValue(true);
    vi.spyOn(ctrl, 'TryCollectAllCachedCommands').mockResolvedValue();
    // A born city id of 0 counts as none, so the focus falls back to city 1002.
    vi.spyOn(ctrl, 'GetMyBornCityId').mockReturnValue(0);
    const sent: SeasonCommand[][] = [];
    // Each emission is kept as its own list, which lets the test check both the commands and the
    // order of the batches.
    ctrl.On(SeasonSLGEvent.EVENT_NEW_COMMAND, (list: SeasonCommand[]) => sent.push(list), sent);
    const extra: SeasonCommand = { commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType: A.CITY, actorId: 7 } };
    const view = new SeasonMainView({ commands: [extra] });
    const layoutNode = new Node('layout');
    const layout = layoutNode.addComponent(SeasonMainViewLayout)!;
    const hud = new Node('hud');
    // The second entry pairs a real node with id 0. The view takes 0 as missing, so it reports
    // index 1 and still registers the first entry.
    layout.hudLayerIds = [1, 0];
    layout.hudLayerNodes = [hud, new Node('bad')];
    // The view was never opened through the UI manager, so its layout is supplied by replacing the
    // getter.
    vi.spyOn(view, 'Layout', 'get').mockReturnValue(layout);
    const root = new Node('SeasonMap');
    // The map root gets one child for each row the director knows, named after it, in place of the
    // real prefab's layers.
    for (const r of SEASON_LAYER_ROWS) root.addChild(new Node(r.name));
    const director = root.addComponent(SeasonDirector)!;
    vi.spyOn(director, 'InitData').mockResolvedValue(true);
    // Calling `_Init` directly passes over the prefab loading in `OnCreated` and starts with a map
    // root already built.
    await view._Init(director, root);
    expectLog('hudLayer id or node is invalid! 1');
    expect(await view.WaitInit()).toBe(true);
    // No resource loader here: the trail dots' prefab does not come, and the map runs without trails.
    expectLog(/MoveUnitPathPoint/);
    expect(director.GetHUDLayer(1)).toBe(hud);
    expect(root.parent).toBe(GameScene.Instance.SceneViewNode);
    // Both focus commands travel in the first batch: duration 0 jumps, and 0.5 glides to the same
    // place.
    const focus = sent[0]!.map((c) => c.cameraFocusToActorArgs);
    expect(focus).toEqual([
      { actorType: A.BUILDING, actorId: 1002, orthoHeight: 1200, duration: 0 },
      { actorType: A.BUILDING, actorId: 1002, orthoHeight: 1200, duration: 0.5 },
    ]);
    // The commands given to the view come in a later batch than the focus, so they act on a camera
    // that has already been sent home.
    expect(sent[1]).toEqual([extra]);
    view.OnDispose();
  });
});

describe('touches on the map', () => {
  const ctx = useEngine();
  let view: SeasonMainView;
  let clock: ManualClock;

  beforeEach(() => {
    clock = new ManualClock().install();
    const node = new Node('SceneCamera');
    ctx.scene.addChild(node);
    const cam = node.addComponent(Camera)!;
    // 1334 is twice the reference height of 667, so a pixel of drag is worth two world units in
    // these tests.
    cam.orthoHeight = 1334;
    GameScene.Instance.SceneCamera = cam;
    // The drag test below relies on the camera standing at 50000, 50000 after this.
    SeasonCameraManager.Instance().Init({ width: 100000, height: 100000 }, { x: -50000, y: -50000 });
    view = new SeasonMainView();
  });

  it('drags the camera the opposite way, twice the pixels at height 1334', () => {
    const move = vi.spyOn(SeasonCameraManager.Instance(), 'MoveCamera');
    view.OnTouchStart(touchEvent({ id: 1, x: 300, y: 300 }) as never);
    view.OnTouchMove(touchEvent({ id: 1, x: 400, y: 300 }) as never);
    // The finger went 100 pixels to the right, so the step is (300 - 400) * 2 = -200 on x and 0 on
    // y, added to the camera's position.
    expect(move).toHaveBeenCalledWith({ x: 50000 - 200, y: 50000 });
  });

  it('lowers the height by 4 for a pinch widened by 50 pixels and never drags with two fingers', () => {
    const zoom = vi.spyOn(SeasonCameraManager.Instance(), 'CameraZoneInOut');
    const move = vi.spyOn(SeasonCameraManager.Instance(), 'MoveCamera');
    const a = { id: 1, x: 100, y: 100 };
    const b = { id: 2, x: 200, y: 100 };
    view.OnTouchStart(touchEvent(a, [a]) as never);
    // The second finger brings the list to two, which starts the pinch with a distance of 100.
    view.OnTouchStart(touchEvent(b, [a, b]) as never);
    const b2 = { id: 2, x: 250, y: 100 };
    view.OnTouchMove(touchEvent(b2, [a, b2]) as never);
    // The distance grows from 100 to 150, and 0.08 * (100 - 150) gives -4.
    expect(zoom.mock.calls.map(([d]) => d)).toEqual([-4]);
    expect(move).not.toHaveBeenCalled();
  });

  it('swallows moves within 1000 ms of the start mark', async () => {
    const move = vi.spyOn(SeasonCameraManager.Instance(), 'MoveCamera');
    // The view reads a start mark of 0 as "not started", so the clock is moved off zero before the
    // mark is taken.
    clock.advance(5);
    (view as unknown as { _startMark: number })._startMark = clock.now();
    view.OnTouchStart(touchEvent({ id: 1, x: 0, y: 0 }) as never);
    const early = touchEvent({ id: 1, x: 10, y: 0 });
    view.OnTouchMove(early as never);
    expect([early.stopped, move.mock.calls.length]).toEqual([true, 0]);
    // The limit itself is still swallowed: a move passes only when more than 1000 ms lie between
    // it and the mark.
    clock.advance(1001);
    view.OnTouchMove(touchEvent({ id: 1, x: 20, y: 0 }) as never);
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('refreshes the battle-state widgets once for the own troop added and removed within 100 ms', () => {
    const ctrl = SeasonSlgController.Instance();
    (view as unknown as { _RegisterEvents(): void })._RegisterEvents();
    const troop = new Troop(1);
    ctrl.Emit(SeasonSLGEvent.EVENT_ACTOR_MODEL_ADDED, troop);
    // The second change falls within the wait begun by the first and adds no timer of its own,
    // hence a single refresh at 100 ms.
    ctrl.Emit(SeasonSLGEvent.EVENT_ACTOR_MODEL_REMOVED, troop);
    clock.advance(100);
    expect(view.selfInfoRefreshCount).toBe(1);
    view.OnDispose();
  });
});

describe('the exploration refresh effect', () => {
  const ctx = useEngine();
  let arrive: (node: Node | undefined) => void;
  // The stubs are shared by the tests of this group, so their recorded calls are cleared before
  // each one.
  const vx = { LoadVXNode: vi.fn(), Play: vi.fn(), DestroyVXNode: vi.fn() };

  beforeEach(() => {
    for (const f of Object.values(vx)) f.mockClear();
    // Holds the callback back, so a test can dispose the view between the request and the arrival
    // of the effect.
    vx.LoadVXNode.mockImplementation((_path: string, _layer: number, cb: (n: Node | undefined) => void) => void (arrive = cb));
    VXEffectManager.SetInstance(vx as unknown as VXEffectManager);
  });
  afterEach(() => VXEffectManager.ResetInstance());

  function viewWithHolder(): { view: SeasonMainView; holder: Node } {
    const view = new SeasonMainView();
    const holder = new Node('LightVX');
    ctx.scene.addChild(holder);
    // An own property on the view hides the class's `Layout` getter; the effect needs nothing from
    // the layout but its holder.
    Object.defineProperty(view, 'Layout', { value: { lightVXNode: holder } });
    return { view, holder };
  }

  it('plays the effect once under the light holder when the exploration refreshes', () => {
    const { view, holder } = viewWithHolder();
    (view as unknown as { _RegisterEvents(): void })._RegisterEvents();
    ExploreData.Instance().Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_REFRESH);
    // The third argument is the view's callback, a fresh closure for each call, so only the path
    // and the layer are compared.
    expect(vx.LoadVXNode.mock.calls[0]!.slice(0, 2)).toEqual(['UI/fx_mg_explore_sg', Layers.Enum.UI_2D]);
    const effect = new Node('fx');
    arrive(effect);
    expect(effect.parent).toBe(holder);
    expect(vx.Play).toHaveBeenCalledWith(effect, VXPlayLoop.ONCE);
    view.OnDispose();
    // Disposal took the view's listeners off, so a second refresh must not ask for another effect.
    ExploreData.Instance().Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_REFRESH);
    expect(vx.LoadVXNode).toHaveBeenCalledTimes(1);
  });

  it('destroys an effect that arrives after the view has gone, and ignores a failed load', () => {
    const { view } = viewWithHolder();
    view.PlayRefreshEffect();
    // The request is still open when the view goes, which leaves the callback to get rid of the
    // node it receives.
    view.OnDispose();
    const effect = new Node('fx');
    arrive(effect);
    expect(vx.DestroyVXNode).toHaveBeenCalledWith(effect);
    expect(vx.Play).not.toHaveBeenCalled();
    view.PlayRefreshEffect();
    // A failed load gives no node, so there is neither anything to play nor anything to destroy.
    arrive(undefined);
    expect(vx.Play).not.toHaveBeenCalled();
  });
});

describe('the resource-area count', () => {
  useEngine();

  it('shows the held areas and follows their changes and give-ups', () => {
    const view = new SeasonMainView();
    const label = new Node('ResSeasonCountL').addComponent(Label)!;
    Object.defineProperty(view, 'Layout', { value: { resSeasonLabel: label.node } });
    // The count is read from this call on each refresh, so changing its return value stands for a
    // change of the held areas.
    const held = vi.spyOn(ResAreaController.Instance(), 'GetHaveResAreaData').mockReturnValue([]);
    view.RefreshResAreaCount();
    expect(label.string).toBe('0');
    // Registered only after the first check, so the "0" above comes from the direct call and the
    // later values from the events.
    (view as unknown as { _RegisterEvents(): void })._RegisterEvents();
    held.mockReturnValue([201, 202].map((resAreaId) => ({ resAreaId, occupyTime: 1, teamIndex: 1, lastRewardTime: 0 })));
    ResAreaController.Instance().Emit(RES_AREA_EVENT.RES_AREA_DATA_CHANGED);
    expect(label.string).toBe('2');
    held.mockReturnValue([{ resAreaId: 202, occupyTime: 1, teamIndex: 2, lastRewardTime: 0 }]);
    // The event names area 201, but the view does not subtract it; it counts the held list again
    // and finds one.
    ResAreaController.Instance().Emit(RES_AREA_EVENT.RES_AREA_GIVE_UP, [201]);
    expect(label.string).toBe('1');
    view.OnDispose();
    held.mockReturnValue([]);
    ResAreaController.Instance().Emit(RES_AREA_EVENT.RES_AREA_DATA_CHANGED);
    // The held list is empty by now; the label keeps "1" because the disposed view no longer
    // listens.
    expect(label.string).toBe('1');
  });
});
