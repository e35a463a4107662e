/*
 * Drives SpriteTextureLoader with picture loads that stay held until a test delivers them, so each
 * test picks the order of arrival. A test asks for pictures, delivers or fails the held loads,
 * lets the promises settle, and then compares the sprite's frame with the use counts in
 * UIAssetManager. The counts matter as much as the picture, since a dropped load that kept its
 * reference would show nothing wrong on screen. The last test runs random command sequences
 * against the same rules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { claimLogs, capturedLogs, expectLog } from '../../test/log/LogCapture';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { WidgetLoader } from '../../test/widgets/WidgetLoader';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { ResourceManager } from '../framework/ResourceManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { SpriteTextureLoader } from './SpriteTextureLoader';

const BUNDLE = 'Res_Common';
/**
 * The name the test loader knows a held load by: picture "A" gives "Res_Common/Texture/A".
 */
const key = (pic: string): string => `${BUNDLE}/Texture/${pic}`;
/**
 * References held on a picture: 1 while it is shown, 0 once it is released.
 */
const uses = (pic: string): number => UIAssetManager.Instance.GetUseCount(`Texture/${pic}`, BUNDLE);

describe('SpriteTextureLoader', () => {
  const w = useWidgets();

  // Loads asked for after this stay in flight until `deliver`, `deliverAll` or `settleAt` ends
  // them. `withSprite` false leaves the node without the Sprite that the loader needs.
  function setUp(withSprite = true): { node: Node; stl: SpriteTextureLoader; sprite: Sprite | null } {
    const node = w.node('Pic');
    const sprite = withSprite ? node.addComponent(Sprite)! : null;
    const stl = node.addComponent(SpriteTextureLoader)!;
    w.loader.holdFrames = true;
    return { node, stl, sprite };
  }

  function shown(sprite: Sprite | null): string | undefined {
    return sprite?.spriteFrame?.name;
  }

  // When A comes first it no longer matches the latest request and is released unseen; when B
  // comes first it is shown, and A is released on its later arrival. Both orders end with counts 0
  // and 1.
  it.each([
    ['A first', ['A', 'B']],
    ['B first', ['B', 'A']],
  ])('A then B in flight shows B, A arriving %s', async (_label, order) => {
    const { stl, sprite } = setUp();
    const loads = [stl.Load('A'), stl.Load('B')];
    expect(loads.every((p) => p instanceof Promise)).toBe(true);
    for (const pic of order) {
      w.loader.deliver(key(pic));
      await w.settle();
    }
    // The dropped load's promise must resolve too; otherwise this would hang.
    await Promise.all(loads);
    expect(shown(sprite)).toBe('Texture/B');
    expect([stl.path, stl.bundle]).toEqual(['Texture/B', BUNDLE]);
    expect([uses('A'), uses('B')]).toEqual([0, 1]);
  });

  // Asking for A again starts no load because A is still shown, but it does make A the latest
  // request. Without that, B would still be the latest on arrival and would replace A.
  it('A shown, then B, then A again keeps A and releases B when it arrives', async () => {
    const { stl, sprite } = setUp();
    void stl.Load('A');
    w.loader.deliver(key('A'));
    await w.settle();
    void stl.Load('B');
    expect(stl.Load('A')).toBeUndefined();
    w.loader.deliver(key('B'));
    await w.settle();
    expect(shown(sprite)).toBe('Texture/A');
    expect([uses('A'), uses('B')]).toEqual([1, 0]);
  });

  // The latest request stays recorded after its load succeeds, so the same check stops the repeat
  // in flight and the repeat after arrival.
  it('repeated requests for the picture shown or loading start nothing', async () => {
    const { stl } = setUp();
    void stl.Load('A');
    expect(stl.Load('A')).toBeUndefined();
    w.loader.deliver(key('A'));
    await w.settle();
    expect(stl.Load('A')).toBeUndefined();
    expect(w.loader.loads).toEqual([key('A')]);
  });

  // An inactive node keeps a single waiting request, so B overwrites A. Activation issues it at
  // once: the held key is there before anything settles.
  it('two requests while inactive load only the second, when the node is shown', async () => {
    const { node, stl, sprite } = setUp();
    node.active = false;
    expect(stl.Load('A')).toBeUndefined();
    expect(stl.Load('B')).toBeUndefined();
    expect(w.loader.loads).toEqual([]);
    node.active = true;
    expect(w.loader.heldKeys).toEqual([key('B')]);
    w.loader.deliverAll();
    await w.settle();
    expect(shown(sprite)).toBe('Texture/B');
  });

  // Two releases by different routes: A's when the component is destroyed, B's when its load
  // arrives and finds the loader gone.
  it('destroy releases the shown picture and any late arrival', async () => {
    const { node, stl } = setUp();
    void stl.Load('A');
    w.loader.deliver(key('A'));
    await w.settle();
    void stl.Load('B');
    node.destroy();
    w.runner.step();
    expect(uses('A')).toBe(0);
    w.loader.deliver(key('B'));
    await w.settle();
    expect(uses('B')).toBe(0);
  });

  // A request that finds no sprite clears the latest one. If it stayed recorded, the second
  // request for A would be taken for a repeat and load nothing.
  it('no sprite gives the warning and loads nothing; with a sprite the same request loads', async () => {
    const { node, stl } = setUp(false);
    expect(stl.Load('A')).toBeUndefined();
    expectLog('[Component][WARN]: SpriteTextureLoader need a Sprite component', 'warn');
    expect(w.loader.loads).toEqual([]);
    const sprite = node.addComponent(Sprite)!;
    void stl.Load('A');
    w.loader.deliverAll();
    await w.settle();
    expect(shown(sprite)).toBe('Texture/A');
  });

  // Both loads of B finish on one delivery. The first matches the latest request by path and
  // bundle, so it shows B and releases A; the second finds B already shown and gives its own
  // reference back, leaving 2 - 1 = 1. C arrives last and is released, as B is still the latest.
  it('a second load of the picture shown gives its own reference back (A shown; B, C, B asked)', async () => {
    const { stl, sprite } = setUp();
    void stl.Load('A');
    w.loader.deliver(key('A'));
    await w.settle();
    void stl.Load('B');
    void stl.Load('C');
    void stl.Load('B');
    // The cache shares one request per picture: let the first B arrive, then ask for B again.
    w.loader.deliver(key('B'));
    await w.settle();
    expect(shown(sprite)).toBe('Texture/B');
    w.loader.deliverAll();
    await w.settle();
    expect([uses('A'), uses('B'), uses('C')]).toEqual([0, 1, 0]);
  });

  it('a failed load leaves the sprite as it was, and asking again loads anew', async () => {
    const { stl, sprite } = setUp();
    void stl.Load('A');
    w.loader.deliver(key('A'));
    await w.settle();
    const done = stl.Load('B');
    // The `false` makes this load fail. The loader catches the error, so `done` below resolves
    // rather than rejects.
    w.loader.deliver(key('B'), false);
    await w.settle();
    await done;
    expectLog(/Load Res Res_Common_Texture\/B error/, 'error');
    expect(shown(sprite)).toBe('Texture/A');
    // A new promise proves the failed request was forgotten; a request still recorded would give
    // undefined here.
    expect(stl.Load('B')).toBeInstanceOf(Promise);
    w.loader.deliverAll();
    await w.settle();
    expect(shown(sprite)).toBe('Texture/B');
    expect([uses('A'), uses('B')]).toEqual([0, 1]);
  });

  describe('property: any requests, activations, arrival orders and failures', () => {
    type Cmd = { t: 'req'; pic: string } | { t: 'toggle' } | { t: 'settle'; at: number; ok: boolean };
    // Out of nine commands, about four ask for a picture, four end a held load and one switches
    // the node on or off. Three pictures are few enough for repeats to come up often.
    const cmd: fc.Arbitrary<Cmd> = fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom('A', 'B', 'C').map((pic): Cmd => ({ t: 'req', pic })) },
      { weight: 1, arbitrary: fc.constant<Cmd>({ t: 'toggle' }) },
      { weight: 4, arbitrary: fc.record({ at: fc.nat(5), ok: fc.boolean() }).map((r): Cmd => ({ t: 'settle', ...r })) },
    );

    it('holds one reference on the shown picture only, and ends on the latest', async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(cmd, { maxLength: 30 }), async (cmds) => {
          // The runs share one test, so each starts with a fresh asset manager and loader;
          // references left from the run before would spoil the counts.
          UIAssetManager.ResetInstance();
          const loader = new WidgetLoader();
          loader.holdFrames = true;
          ResourceManager.Instance.Initilize(loader);
          const node = w.node('Pic');
          const sprite = node.addComponent(Sprite)!;
          const stl = node.addComponent(SpriteTextureLoader)!;
          let latest: string | undefined;
          // Holds after every command, even with loads still in flight: the shown picture has one
          // reference and the others have none. Load errors are claimed because the commands cause
          // them on purpose, while a warning would mean the sprite was not found.
          const check = (): void => {
            claimLogs(/Load Res .* error/, 'error');
            expect(capturedLogs('warn')).toEqual([]);
            for (const pic of ['A', 'B', 'C']) expect(uses(pic)).toBe(stl.path === `Texture/${pic}` ? 1 : 0);
            if (stl.path !== '') expect(sprite.spriteFrame?.name).toBe(stl.path);
          };
          for (const c of cmds) {
            if (c.t === 'req') {
              latest = c.pic;
              void stl.Load(c.pic);
            } else if (c.t === 'toggle') {
              node.active = !node.active;
            } else if (loader.heldKeys.length > 0) {
              // `at` runs from 0 to 5 and is wrapped to the loads held: with 3 held, 5 ends the
              // one at index 2.
              loader.settleAt(c.at % loader.heldKeys.length, c.ok);
            }
            await w.settle();
            check();
          }
          // Activation lets a request that waited on an inactive node start, so that `deliverAll`
          // can finish it as well.
          node.active = true;
          loader.deliverAll();
          await w.settle();
          check();
          // The latest request may have failed on the way, so it is asked for once more, this time
          // with a load that succeeds. If it is shown already, the call does nothing.
          if (latest !== undefined) {
            void stl.Load(latest);
            loader.deliverAll();
            await w.settle();
            check();
            expect(sprite.spriteFrame?.name).toBe(`Texture/${latest}`);
          }
          node.destroy();
          w.runner.step();
          for (const pic of ['A', 'B', 'C']) expect(uses(pic)).toBe(0);
        }),
        { numRuns: 150 },
      );
    });
  });
});
