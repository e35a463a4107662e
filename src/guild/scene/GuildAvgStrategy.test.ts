// The guild story strategy against a recording square: where story props and effects go, how the
// story's treasure box jumps, what its end releases, and that nothing outlives the story.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePopups } from '../../../test/widgets/PopupKit';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { EventCenter } from '../../framework/EventCenter';
import { GUIDE_EVENT, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { Vector2 } from '../../framework/math/Vector2';
import { SyncPositionComponent } from '../../framework/SyncPositionComponent';
import { SyncScaleComponent } from '../../framework/SyncScaleComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { BOX_JUMP_PATH, GuildAvgStrategy } from './GuildAvgStrategy';
import type { GuildMainViewController } from './GuildMainViewController';
import type { GuildMainViewDirector } from './GuildMainViewDirector';

const w = usePopups();

/** The square as the strategy sees it: a map node, its story layer and its story points. */
class FakeSquare {
  readonly node = new Node('scene');
  readonly map = new Node('map');
  readonly calls: string[] = [];
  constructor() {
    this.node.addChild(this.map);
  }
  OnAvgStart() {
    this.calls.push('start');
  }
  OnAvgFinish() {
    this.calls.push('finish');
  }
  GetAvgPosition(n: number) {
    return n === 1 ? new Vector2(1200, 500) : undefined;
  }
  MapToWorld(p: { x: number; y: number }) {
    return new Vector2(p.x + 375, p.y + 667);
  }
  AddAvgNode(node: Node) {
    this.map.addChild(node);
  }
  RemoveAvgNode(node: Node) {
    if (node.parent === this.map) node.removeFromParent();
  }
  AddAvgBoxNodeToMap(node: Node) {
    this.map.addChild(node);
  }
}

let square: FakeSquare;
let strategy: GuildAvgStrategy;
let guide: EventCenter;

beforeEach(() => {
  square = new FakeSquare();
  w.canvas.addChild(square.node);
  const root = new Node('GuildMainScene');
  w.canvas.addChild(root);
  const director = { node: root, viewController: square as unknown as GuildMainViewController, avgHudLayer: new Node('hud') };
  strategy = new GuildAvgStrategy();
  strategy.SetDirector(director as unknown as GuildMainViewDirector);
  w.vx.autoDeliver = false;
  guide = new EventCenter();
  GuideHooks.Install(() => guide as unknown as GuideService);
  return () => GuideHooks.Install(() => undefined as never);
});

describe('GuildAvgStrategy hooks', () => {
  it('start hides the overlays and runs its callback once; end restores them, tells the tutorial and runs its callback once', () => {
    const said: string[] = [];
    guide.On(ON_GUIDE_EVENT, (p: { event: string }) => void said.push(p.event), said);
    const start = vi.fn();
    const end = vi.fn();
    strategy.SetStartFunction(start);
    strategy.SetEndFunction(end);
    strategy.OnAvgStart();
    strategy.OnAvgStart();
    strategy.OnAvgEnd();
    strategy.OnAvgEnd();
    expect(square.calls).toEqual(['start', 'start', 'finish']);
    expect([start.mock.calls.length, end.mock.calls.length, said]).toEqual([1, 1, [GUIDE_EVENT.GUILD_AVG_FINISHED]]);
  });

  it('the story takes the screen, gets story points in world space and puts its roles on the square', () => {
    const release = vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks').mockImplementation(() => {});
    strategy.StartAvg();
    expect(release).toHaveBeenCalledOnce();
    expect(strategy.CalculatePosition(1)).toEqual(new Vector2(1575, 1167));
    expect(strategy.CalculatePosition(2)).toBeUndefined();
    const role = new Node('role');
    strategy.AddNodeToMap(role);
    expect(role.parent).toBe(square.map);
    strategy.RemoveNodeToMap(role);
    expect(role.parent).toBeNull();
    expect(strategy.GetHUDNode()?.name).toBe('hud');
  });
});

describe('GuildAvgStrategy story props', () => {
  it('"boxSprite" makes a holder on the square with a half-size box picture, once per name', () => {
    const holder = strategy.GenerateNode('boxSprite1')!;
    expect(holder.parent).toBe(square.map);
    expect(holder.getChildByName('Sprite')!.scale.x).toBe(0.5);
    expect(strategy.GenerateNode('boxSprite1')).toBe(holder);
    expect(strategy.GenerateNode('somethingElse')).toBeUndefined();
  });

  it.each([
    { name: 'boxVx3', side: 1 },
    { name: 'boxVx4', side: 1 },
    { name: 'boxVx5', side: -1 },
  ])('$name lets go of its role and jumps the box along the path ($side)', async ({ name, side }) => {
    const holder = strategy.GenerateNode(name.replace('Vx', 'Sprite'))!;
    holder.addComponent(SyncPositionComponent);
    holder.addComponent(SyncScaleComponent);
    expect(strategy.GenerateNode(name)).toBeUndefined();
    await w.runFor(0.5);
    const [x, y] = BOX_JUMP_PATH[BOX_JUMP_PATH.length - 1]!;
    const p = holder.getChildByName('Sprite')!.position;
    expect([p.x, p.y]).toEqual([side * x, y]);
    expect([holder.getComponent(SyncPositionComponent), holder.getComponent(SyncScaleComponent)]).toEqual([null, null]);
  });

  it('"boxVx" without its holder makes one and jumps it', async () => {
    strategy.GenerateNode('boxVx2');
    await w.runFor(0.5);
    expect(square.map.getChildByName('boxSprite2')!.getChildByName('Sprite')!.position.x).toBeCloseTo(79);
  });

  it('the end takes every prop off the square and destroys every effect it played', async () => {
    const holder = strategy.GenerateNode('boxSprite1')!;
    const parent = new Node('fxParent');
    square.map.addChild(parent);
    strategy.PlayVXEffect(parent, 'UI/fx_story', [], undefined, 'a');
    const fx = w.vx.deliver('UI/fx_story');
    expect([fx.parent, w.vx.plays.map((p) => p.node)]).toEqual([parent, [fx]]);
    strategy.OnAvgEnd();
    await w.run(1);
    expect(holder.parent).toBeNull();
    expect(isValid(fx)).toBe(false);
    expect([strategy._nodeMap.size, strategy._vxNodeMap.size]).toEqual([0, 0]);
  });

  it('an effect arriving after the story ended, or after its parent went, is destroyed', async () => {
    const parent = new Node('fxParent');
    square.map.addChild(parent);
    strategy.PlayVXEffect(parent, 'UI/fx_late', [], undefined, 'late');
    strategy.OnAvgEnd();
    const late = w.vx.deliver('UI/fx_late');
    await w.run(1);
    expect([isValid(late), late.parent]).toEqual([false, null]);
    const other = new GuildAvgStrategy();
    other.SetDirector(strategy._director);
    const gone = new Node('gone');
    other.PlayVXEffect(gone, 'UI/fx_orphan');
    gone.destroy();
    await w.run(1);
    const orphan = w.vx.deliver('UI/fx_orphan');
    await w.run(1);
    expect(isValid(orphan)).toBe(false);
  });
});
