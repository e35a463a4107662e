/*
 * Checks how an off-screen city turns into an arrow position, a rotation and a pending-update
 * flag, using real nodes and cameras in a test scene instead of mocks. Each test puts cities into
 * the shared season data, sets a target on the pointer and steps the engine one frame, because
 * placement runs in the before-draw event. Setup builds the cameras first, then the camera
 * manager, then the pointer, which takes its camera manager at creation. The results are read back
 * from the arrow nodes and from the commands sent through the season controller. Teardown disposes
 * the pointer before the singletons it listens to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Camera } from '../engine/Camera';
import { Node } from '../engine/Node';
import { view } from '../engine/View';
import { GameScene } from '../framework/scene/GameScene';
import { hasSingleton } from '../framework/Singleton';
import { Utils } from '../framework/Utils';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonLocationPointer, SeasonPointerAngle } from './SeasonLocationPointer';
import { SeasonLocationPointerLayout } from './SeasonLocationPointerLayout';
import { SeasonActorType, SeasonCommandType } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';

const MAP = { width: 20000, height: 10000 };
/** The camera looks at (5000, 5000) with height 1200 in a 1334×750 window: x 2866…7134, y 3800…6200. */
const CENTRE = { x: 5000, y: 5000 };
/**
 * Orthographic height is half the view's height, so half the width is 1200 × 1334 / 750 = 2134.4.
 * The side edges lie at 2865.6 and 7134.4, which is why the expected positions are rounded.
 */
const HALF_W = (1200 * 1334) / 750;
const HALF_H = 1200;

/** A city whose centre is the given point. */
class City extends SeasonActorModel {
  constructor(id: number, cx: number, cy: number) {
    super(id, SeasonActorType.BUILDING, `city_${id}`, CreateSeasonActorRect(40, 40));
    // The rect is 40 wide and is placed by its corner, so half of that comes off here and
    // centerPosition adds it back. A city made at 5000 has its rect at 4980 and reports 5000.
    // Refresh aims at centerPosition, so the two offsets must stay equal.
    this.rect.x = cx - 20;
    this.rect.y = cy - 20;
  }
  get centerPosition(): { x: number; y: number } {
    return { x: this.rect.x + 20, y: this.rect.y + 20 };
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

describe('the season map location pointer', () => {
  const ctx = useEngine();
  let pointer: SeasonLocationPointer;
  let arrow: Node;
  let inside: Node;
  let commands: SeasonCommand[][];

  function addCity(id: number, x: number, y: number): void {
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.BUILDING, new City(id, x, y));
  }

  /** The pointer's layout in the scene: the arrow, its upright picture and its tap area. */
  function pointerNodes(): Node {
    const root = new Node('SeasonLocationPointer');
    const arrowNode = new Node('Arrow');
    const insideNode = new Node('Inside');
    const click = new Node('ClickBtn');
    // The picture must be a child of the arrow: it inherits the arrow's turn, and the opposite
    // angle set on it cancels that turn.
    arrowNode.addChild(insideNode);
    arrowNode.addChild(click);
    root.addChild(arrowNode);
    ctx.scene.addChild(root);
    const layout = root.addComponent(SeasonLocationPointerLayout)!;
    // The slots are filled before Initilize runs, since OnCreated hooks the tap area and Refresh
    // gives up without a rootNode.
    layout.rootNode = arrowNode;
    layout.insideNode = insideNode;
    layout.clickBtn = click;
    arrowNode.active = true;
    return root;
  }

  /** One frame: the pointer refreshes in the before-draw step. */
  const frame = (): void => ctx.runner.step();

  beforeEach(async () => {
    view.setFrameSize(1334, 750);
    // The UI camera copies the map camera, so the arrow's world position reads in map units.
    const mapCam = new Node('SceneCamera');
    const uiCam = new Node('UICamera');
    ctx.scene.addChild(mapCam);
    ctx.scene.addChild(uiCam);
    const cam = mapCam.addComponent(Camera)!;
    const ui = uiCam.addComponent(Camera)!;
    // Equal heights keep map units and UI units at the same scale; a difference would stretch
    // every expected position.
    cam.orthoHeight = ui.orthoHeight = 1200;
    uiCam.setWorldPosition(CENTRE.x, CENTRE.y, 0);
    GameScene.Instance.SceneCamera = cam;
    GameScene.Instance.UICamera = ui;
    // The manager has to be set up before the pointer: OnCreated reads SeasonCameraManager.current
    // once, both for its zoom and pan listeners and for the camera that Refresh uses.
    const manager = SeasonCameraManager.Instance();
    manager.Init(MAP);
    manager.MoveCamera(CENTRE);

    const root = pointerNodes();
    arrow = root.getComponent(SeasonLocationPointerLayout)!.rootNode!;
    inside = root.getComponent(SeasonLocationPointerLayout)!.insideNode!;
    commands = [];
    // The array doubles as the listener's target. Each event adds its whole command list, so a
    // single tap shows up as a list inside a list.
    SeasonSlgController.Instance().On(SeasonSLGEvent.EVENT_NEW_COMMAND, (c: SeasonCommand[]) => commands.push(c), commands);
    pointer = (await new SeasonLocationPointer().Initilize(root))!;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Disposal comes before the singletons go, because OnDispose takes its listeners off the
    // controller and the camera manager. The check covers the test that disposes the pointer
    // itself.
    if (!pointer.IsDisposed) pointer.NativeOnDispose();
    SeasonCameraManager.Destroy();
    GameScene.ResetInstance();
    view.setFrameSize(750, 1334);
    for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  });

  // Reads arrow x, arrow y, arrow angle and picture angle. Adding 0 turns −0 into 0: a target
  // straight below gives angle 0 and picture angle −0, which toEqual would not accept as 0.
  const placed = (): [number, number, number, number] => [
    Math.round(arrow.worldPosition.x),
    Math.round(arrow.worldPosition.y),
    Math.round(arrow.angle) + 0,
    Math.round(inside.angle) + 0,
  ];

  it.each<[string, number, number, [number, number, number, number]]>([
    // Left and right: on the side edges at the centre's height.
    ['right', CENTRE.x + 5000, CENTRE.y, [Math.round(CENTRE.x + HALF_W), CENTRE.y, 90, -90]],
    ['left', CENTRE.x - 5000, CENTRE.y, [Math.round(CENTRE.x - HALF_W), CENTRE.y, 270, -270]],
    // Above and below: on the top and bottom edges moved in by a fifth of the view's height.
    ['above', CENTRE.x, CENTRE.y + 3000, [CENTRE.x, CENTRE.y + HALF_H - 480, 180, -180]],
    ['below', CENTRE.x, CENTRE.y - 3000, [CENTRE.x, CENTRE.y - HALF_H + 480, 0, 0]],
  ])('a target %s of the view puts the arrow on that edge, turned to it', (_label, x, y, expected) => {
    addCity(101, x, y);
    pointer.SetPointToBuilding(101);
    frame();
    expect(arrow.active).toBe(true);
    expect(placed()).toEqual(expected);
    expect(pointer.updateDue).toBe(false);
  });

  it('a target up and to the right meets the top edge moved down, turned between right and up', () => {
    // From the centre toward (+2000, +2000) the ray leaves the narrowed rectangle through its top (y 5720).
    addCity(101, CENTRE.x + 2000, CENTRE.y + 2000);
    pointer.SetPointToBuilding(101);
    frame();
    expect(placed()).toEqual([CENTRE.x + 720, CENTRE.y + 720, 135, -135]);
  });

  it.each<[number, number, number]>([
    [1, 0, 90],
    [0, -1, 0],
    [0, 1, 180],
    [-1, 0, 270],
    [1, 1, 135],
  ])('direction (%s, %s) turns the arrow to %s', (dx, dy, angle) => {
    // The angle goes through radians, so it is compared with a tolerance. For (−1, 0) atan2 gives
    // 180°, 180 − 270 is −90, and adding 360 makes 270.
    expect(SeasonPointerAngle(dx, dy)).toBeCloseTo(angle, 9);
  });

  it('hides while the target is in view, edges included, and keeps testing every frame', () => {
    // The city sits exactly on the right edge, which the inclusive comparison counts as in view.
    // That branch returns before the due flag is cleared.
    addCity(101, CENTRE.x + HALF_W, CENTRE.y);
    pointer.SetPointToBuilding(101);
    frame();
    expect(arrow.active).toBe(false);
    expect(pointer.updateDue).toBe(true);
    // The camera moves the other way without an event reaching the pointer: the next frame still finds it out of view.
    SeasonCameraManager.current!.OffTarget(pointer);
    // Moving the camera 100 left puts the right edge at 7034.4, so the city at 7134.4 is now
    // outside.
    GameScene.Instance.SceneCamera!.node.setWorldPosition(CENTRE.x - 100, CENTRE.y, 0);
    frame();
    expect(arrow.active).toBe(true);
    expect(placed()[2]).toBe(90);
  });

  it('a pan or zoom makes one placement due; once placed nothing moves until the next', () => {
    addCity(101, CENTRE.x + 5000, CENTRE.y);
    pointer.SetPointToBuilding(101);
    frame();
    // Displacing the arrow by hand makes a second placement visible: x would jump back to 7134 if
    // the frame did any work.
    arrow.setWorldPosition(0, 0, 0);
    frame();
    expect(placed()[0]).toBe(0);
    SeasonCameraManager.current!.MoveCamera({ x: CENTRE.x, y: CENTRE.y + 500 });
    expect(pointer.updateDue).toBe(true);
    // The target now lies in direction (5000, −500), about −5.7°, and −5.7 − 270 + 360 rounds to
    // 84.
    frame();
    // The ray now leaves the right edge 213 below the new centre (500 × half width / 5000); the UI
    // camera stayed, so on it that point reads 500 lower still.
    expect(placed()).toEqual([Math.round(CENTRE.x + HALF_W), Math.round(CENTRE.y - (500 * HALF_W) / 5000), 84, -84]);
    SeasonCameraManager.current!.CameraZoneInOut(-10);
    expect(pointer.updateDue).toBe(true);
  });

  it('when the camera transform gives no point the arrow keeps its place but still turns to the target', () => {
    addCity(101, CENTRE.x - 5000, CENTRE.y);
    const transform = vi.spyOn(Utils, 'TransformBattleCamToUICam').mockReturnValue(undefined);
    pointer.SetPointToBuilding(101);
    frame();
    // One call shows that the ray did hit an edge, so the missing position comes from the mocked
    // transform.
    expect(transform).toHaveBeenCalledTimes(1);
    expect([arrow.active, placed(), pointer.updateDue]).toEqual([true, [0, 0, 270, -270], false]);
  });

  it('places nothing while its node is inactive, and keeps the placement due', () => {
    addCity(101, CENTRE.x + 5000, CENTRE.y);
    pointer.SetPointToBuilding(101);
    pointer.Node!.active = false;
    frame();
    expect([placed(), pointer.updateDue]).toEqual([[0, 0, 0, 0], true]);
    pointer.Node!.active = true;
    frame();
    expect(placed()[2]).toBe(90);
  });

  it('a target set before creation is placed by the refresh that creation runs, before any frame', async () => {
    addCity(102, CENTRE.x, CENTRE.y + 3000);
    const root = pointerNodes();
    const arrow2 = root.getComponent(SeasonLocationPointerLayout)!.rootNode!;
    const inside2 = root.getComponent(SeasonLocationPointerLayout)!.insideNode!;
    const second = new SeasonLocationPointer();
    // Setting a target just stores it and marks an update due, so it works before any node exists;
    // the Refresh at the end of OnCreated then uses it.
    second.SetPointToBuilding(102);
    await second.Initilize(root);
    expect([Math.round(arrow2.worldPosition.y), Math.round(arrow2.angle), Math.round(inside2.angle), second.updateDue]).toEqual([
      CENTRE.y + HALF_H - 480,
      180,
      -180,
      false,
    ]);
    // The teardown knows just the shared pointer, so this one must drop its own before-draw
    // listener.
    second.NativeOnDispose();
  });

  it('waits with the arrow as it was while the target is not held, and places it once it is', () => {
    // Id 0 stops at the id check, while 101 gets further and stops because no model is found. Both
    // return before the arrow is touched or the flag cleared.
    pointer.SetPointToBuilding(0);
    frame();
    pointer.SetPointToBuilding(101);
    frame();
    expect([arrow.active, pointer.updateDue]).toEqual([true, true]);
    expect(placed()).toEqual([0, 0, 0, 0]);
    addCity(101, CENTRE.x, CENTRE.y - 3000);
    frame();
    expect(placed()).toEqual([CENTRE.x, CENTRE.y - HALF_H + 480, 0, 0]);
  });

  it('retargets to the new born city when the player season info changes', () => {
    addCity(101, CENTRE.x + 5000, CENTRE.y);
    addCity(102, CENTRE.x - 5000, CENTRE.y);
    SeasonSlgData.Instance().HandleSelfInfoData({ roleId: '1', nationId: 1, hutCityId: 101 });
    // Storing the info does not move the pointer; the event does. Its handler ignores the payload
    // and asks the controller for the born city.
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_SELF_INFO_CHANGED, 0);
    frame();
    expect([pointer.targetType, pointer.targetId, placed()[2]]).toEqual([SeasonActorType.BUILDING, 101, 90]);
    // The camp moved: the next change points the other way.
    SeasonSlgData.Instance().HandleSelfInfoData({ roleId: '1', nationId: 1, hutCityId: 102 });
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_SELF_INFO_CHANGED, 0);
    frame();
    expect([pointer.targetId, placed()[2]]).toEqual([102, 270]);
  });

  it('a tap asks the camera to focus on the target with the command defaults', () => {
    pointer.OnClick();
    // Without a target type there is nothing to focus on, so the tap sends no command.
    expect(commands).toEqual([]);
    pointer.SetPointToBuilding(101);
    pointer.OnClick();
    expect(commands).toEqual([
      [{ commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: 101 } }],
    ]);
  });

  it('after disposal no frame, camera or season info change reaches it', () => {
    addCity(101, CENTRE.x + 5000, CENTRE.y);
    pointer.SetPointToBuilding(101);
    // Disposed with an update still due and no frame run yet, so the arrow staying at 0 shows that
    // the pending placement was dropped too.
    pointer.NativeOnDispose();
    SeasonSlgData.Instance().HandleSelfInfoData({ roleId: '1', nationId: 1, hutCityId: 101 });
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_SELF_INFO_CHANGED, 0);
    SeasonCameraManager.current!.MoveCamera({ x: CENTRE.x, y: CENTRE.y + 500 });
    frame();
    expect(placed()).toEqual([0, 0, 0, 0]);
  });
});
