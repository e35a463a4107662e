/*
 * Checks which tiles of a map the canvas renderer draws and where they land, by running the real
 * renderer against a recording context and a fake host. The shared setup builds a fresh recorder,
 * host and renderer for each test; the paint helper steps the engine, then paints, and the
 * recorded drawImage calls are turned back into screen positions for comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apply, FakeCanvasHost, RecordingContext2D } from '../../../../test/canvas/RecordingContext2D';
import { uiCamera, useUI } from '../../../../test/engine/uiKit';
import { Texture2D } from '../../assets/Texture2D';
import { director } from '../../director';
import { Node } from '../../Node';
import { SpriteFrame } from '../../SpriteFrame';
import { TiledMap } from '../../tiled/TiledMap';
import { view } from '../../View';
import { drawList } from '../DrawList';
import { CanvasRenderer } from './CanvasRenderer';

const BASE = 'http://page.invalid/assets/';

describe('canvas renderer drawing a tiled map', () => {
  const ui = useUI();
  let rec: RecordingContext2D;
  let host: FakeCanvasHost;
  let renderer: CanvasRenderer;

  beforeEach(() => {
    rec = new RecordingContext2D();
    host = new FakeCanvasHost();
    const target = {
      ctx: rec.ctx,
      // Getters, because the renderer reads the screen size again on every paint, so it follows
      // the view's current frame size.
      get width() {
        return view.frameWidth;
      },
      get height() {
        return view.frameHeight;
      },
    };
    renderer = new CanvasRenderer(target, host, BASE);
  });

  const paint = (): void => {
    ui.runner.step();
    // This pass makes the renderer ask for the tile picture; an entry whose picture has not
    // arrived is left out, so its calls are not the ones to check.
    renderer.paint(drawList, director.getScene(), view);
    host.arriveAll();
    // Drops the first pass, so that each tile is counted once even when the picture was already
    // there.
    rec.clear();
    renderer.paint(drawList, director.getScene(), view);
  };

  /** A row of twenty 100 × 100 tiles from the world's origin, x 0..2000. */
  function row(): TiledMap {
    const node = new Node('Map');
    ui.scene.addChild(node);
    const map = node.addComponent(TiledMap)!;
    map.loadJson({
      orientation: 'orthogonal',
      width: 20,
      height: 1,
      tilewidth: 100,
      tileheight: 100,
      layers: [{ name: 'G', type: 'tilelayer', width: 20, height: 1, data: new Array(20).fill(1) }],
      tilesets: [{ firstgid: 1, tilecount: 1, image: 'ground.png', tilewidth: 100, tileheight: 100, columns: 1 }],
    });
    const tex = new Texture2D('ground', 100, 100, 'Res_Test/Map/ground.png');
    map.tilesetFrames = [new SpriteFrame('ground', { width: 100, height: 100 }, { texture: tex })];
    return map;
  }

  it('draws the tiles the camera shows, each where the camera puts its cell', () => {
    const cam = uiCamera(ui.scene);
    row();
    paint();
    // The design camera shows x 0..750: tiles 0 to 7.
    const lefts = (): number[] => rec.of('drawImage').map((c) => Math.round(apply(c.state.m, c.args[5] as number, c.args[6] as number).x));
    // Arguments 5 and 6 of the nine-argument drawImage are the destination corner, put through the
    // transform in force at that call. The exact list also fixes the left-to-right order and rules
    // out tiles beyond the view.
    expect(lefts()).toEqual([0, 100, 200, 300, 400, 500, 600, 700]);
    // 1375 is 1000 plus half the 750-wide view.
    cam.node.setPosition(1375, 667);
    paint();
    // Now x 1000..1750: tiles 10 to 17, and tile 9 whose edge touches the view's; on the screen they start 1000 to the left.
    expect(lefts()).toEqual([-100, 0, 100, 200, 300, 400, 500, 600, 700]);
  });
});
