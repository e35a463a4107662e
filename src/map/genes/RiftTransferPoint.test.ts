// The rift's transfer point: the gene opens it and asks for the bonus stage once, never asking for
// a finish; its look loops closed, opens on the gene's word or a finished state (even one that
// came before the effect), then loops open.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useInteractBattle } from '../../../test/map/InteractKit';
import { useTestGene } from '../../../test/map/InteractRows';
import { geneEvent } from '../../../test/map/GeneEvents';
import { RIFT_TELEPORT_FRAMES, RiftTeleportComponent } from '../../battle/view/RiftTeleportComponent';
import { WorldManager } from '../../battle/WorldManager';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { Node } from '../../engine/Node';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { MmapEventState, MmapGeneType } from '../../tables/gen/mmap';
import type { RiftTransmitGene } from './RiftTransmitGene';
import '../index';

useTestGene();
const kit = useInteractBattle();

describe('the transfer point gene', () => {
  it('entering twice opens the point and raises the bonus-stage event once, with its rift and challenge; no finish is asked', async () => {
    const e = await geneEvent<RiftTransmitGene>(kit, MmapGeneType.RIFT_TRANSMIT, { ints: { RiftID: 1001, ChallengeID: 42 } });
    // Three updates before the prefab's load callback raise nothing, because the gene returns
    // early until `_isReady` is set.
    e.step(3);
    expect(e.named(UIEventConst.ENTER_RIFT_BONUS_DUNGEON)).toEqual([]);
    e.loadCosmetic();
    e.step(2);
    // Leaving and coming back gives the gene a second entry. `_used` was set on the first, so the
    // later updates must add neither a prefab update nor a bonus-stage event.
    e.moveTo(900, 200);
    e.step(2);
    e.moveTo(100, 200);
    e.step(2);
    // The id comes from the prefab request itself, since the gene makes a random one on start. The
    // look update and the removal must both carry this same id, or they would address another
    // prefab.
    const uid = e.b.of('ADD_PREFAB')[0]!.args[0];
    expect(e.named('UPDATE_PREFAB', UIEventConst.ENTER_RIFT_BONUS_DUNGEON)).toEqual([
      ['UPDATE_PREFAB', uid, { open: true }],
      [UIEventConst.ENTER_RIFT_BONUS_DUNGEON, 1001, 42],
    ]);
    expect(e.b.net.finishes).toEqual([]);
    e.event.OnDestroy(false);
    expect(e.b.of('REMOVE_PREFAB').map((r) => r.args[0])).toContain(uid);
  });
});

describe('the transfer point look', () => {
  let loads: ((node?: unknown) => void)[];
  let jumps: number[];
  let onFrame: ((e: unknown) => void) | undefined;

  function mount(): RiftTeleportComponent {
    loads = [];
    jumps = [];
    onFrame = undefined;
    // The rift effect's callback is held in `loads` so that a test decides when loading ends.
    // Other paths are answered at once without a node.
    const assets = {
      LoadVXNode: vi.fn((path: string, _layer: number, cb: (node?: unknown) => void) => (path === VXAssetConst.SCENE_RIFT ? loads.push(cb) : cb())),
    };
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ BattleAssetManager: assets } as never);
    const vx = VXEffectManager.Instance;
    vi.spyOn(vx, 'AddCustomEvent').mockImplementation(() => undefined);
    vi.spyOn(vx, 'JumpToFrame').mockImplementation((_n, frame) => void jumps.push(frame));
    // Playback is replaced by keeping the `customEvent` callback, so `frame` can report a reached
    // frame without a running animation. `onFrame` stays undefined until the component has called
    // `Play`, so the load callback must run first.
    vi.spyOn(vx, 'Play').mockImplementation((_n, _loop, _scale, callbacks) => void (onFrame = callbacks?.customEvent));
    const node = new Node('point');
    return node.addComponent(RiftTeleportComponent)!;
  }
  const tick = (c: RiftTeleportComponent) => (c as unknown as { update(dt: number): void }).update(0.1);
  const frame = (n: number) => onFrame!({ event: 'EVENT_' + n });
  const { CLOSED_END, OPEN_START, OPEN_END } = RIFT_TELEPORT_FRAMES;

  afterEach(() => vi.restoreAllMocks());

  // Closed, two arrivals at `CLOSED_END` each jump back to 0. After the open word the same frame
  // adds no jump, so playback runs on through the opening, and two arrivals at `OPEN_END` give the
  // two jumps to `OPEN_START`.
  it("loads its effect once; closed it loops 0–31, the gene's open runs it on to the open loop 51–81", () => {
    const c = mount();
    tick(c);
    tick(c);
    expect(loads).toHaveLength(1);
    loads[0]!(new Node('fx'));
    frame(CLOSED_END);
    frame(CLOSED_END);
    expect(jumps).toEqual([0, 0]);
    c.OnUpdate({ open: true });
    frame(CLOSED_END);
    frame(OPEN_END);
    frame(OPEN_END);
    expect(jumps).toEqual([0, 0, OPEN_START, OPEN_START]);
  });

  // Here the word arrives before any node exists, so the component has to remember it. Passing
  // `CLOSED_END` then leaves no jump to 0, and the single jump comes from `OPEN_END`.
  it.each([
    ['a finished state', (c: RiftTeleportComponent) => c.OnUpdate({ state: MmapEventState.FINISHED })],
    ['the open word', (c: RiftTeleportComponent) => c.OnUpdate({ open: true })],
  ])('%s before the effect loaded plays through the opening and never loops closed', (_what, open) => {
    const c = mount();
    open(c);
    tick(c);
    loads[0]!(new Node('fx'));
    frame(CLOSED_END);
    frame(OPEN_END);
    expect(jumps).toEqual([OPEN_START]);
  });

  // No frame event is fired here, so the jump must come from the state change itself, skipping the
  // opening stretch.
  it('a finished state after the load jumps to the open loop at once', () => {
    const c = mount();
    tick(c);
    loads[0]!(new Node('fx'));
    c.OnStateChange(MmapEventState.FINISHED);
    expect(jumps).toEqual([OPEN_START]);
  });
});
