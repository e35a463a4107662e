/*
 * Checks how nodes find, add and remove components, and how opacity combines down the tree. Small
 * component classes registered under test names stand for the cases of inheritance and
 * requirement. Most tests work on nodes outside a scene; the removal test needs one, because it
 * runs a frame to let the destruction happen.
 */
import { describe, expect, it } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Component } from './Component';
import { ccclass, ComponentRegistry, requireComponent } from './ComponentRegistry';
import { Node } from './Node';
import { UIOpacity } from './UIOpacity';
import { UITransform } from './UITransform';

@ccclass('TestBase')
class Base extends Component {}
@ccclass('TestDerived')
class Derived extends Base {}
@ccclass('TestPing')
class Ping extends Component {}
@ccclass('TestPong')
@requireComponent(Ping)
class Pong extends Component {}
// Closes the cycle by calling the decorator as a plain function. It can't be written above `Ping`,
// because `Pong` does not exist yet when that class is defined.
requireComponent(Pong)(Ping);
@ccclass('TestNeedsTransform')
@requireComponent(UITransform)
class NeedsTransform extends Component {}

describe('component lookup and registry', () => {
  const ctx = useEngine();

  it('finds components by class (subclasses match) and by registered name', () => {
    const n = new Node('N');
    const d = n.addComponent(Derived)!;
    expect(n.getComponent(Base)).toBe(d);
    expect(n.getComponent('TestDerived')).toBe(d);
    // A name follows the same subclass rule as a class, so the base name finds the derived
    // component.
    expect(n.getComponent('TestBase')).toBe(d);
    expect(n.getComponent(UITransform)).toBeNull();
    expect(n.getComponents(Base)).toEqual([d]);
    expect(d.name).toBe('N<TestDerived>');
    expect(ComponentRegistry.get('UITransform')).toBe(UITransform);
  });

  it('adds by registered name and refuses an unknown name', () => {
    const n = new Node('N');
    expect(n.addComponent('UIOpacity')).toBeInstanceOf(UIOpacity);
    expect(n.addComponent('NoSuchThing')).toBeNull();
    expect(ctx.log.claim('error', 'unknown component class NoSuchThing')).toHaveLength(1);
  });

  it('adds a required component first', () => {
    const n = new Node('N');
    n.addComponent(NeedsTransform);
    expect(n.components.map((c) => c.constructor)).toEqual([UITransform, NeedsTransform]);
  });

  // Adding `Ping` first brings in `Pong`, whose own requirement is the `Ping` already being added.
  // That must not start a second round, which would recurse or leave a duplicate.
  it('two classes that require each other are both added once', () => {
    const n = new Node('N');
    n.addComponent(Ping);
    expect(n.components.map((c) => c.constructor)).toEqual([Pong, Ping]);
  });

  it('searches descendants: InChildren skips the node itself, ComponentsInChildren includes it', () => {
    const root = new Node('R');
    const a = new Node('A');
    const b = new Node('B');
    root.addChild(a);
    a.addChild(b);
    const onRoot = root.addComponent(Base)!;
    const onB = b.addComponent(Base)!;
    // The match sits two levels down, so the search has to go deeper than direct children.
    expect(root.getComponentInChildren(Base)).toBe(onB);
    expect(root.getComponentsInChildren(Base)).toEqual([onRoot, onB]);
    expect(onRoot.getComponentInChildren(Base)).toBe(onB);
  });

  it('removeComponent by class destroys it at the end of the frame', () => {
    const n = new Node('N');
    ctx.scene.addChild(n);
    n.addComponent(UIOpacity);
    n.removeComponent(UIOpacity);
    // Removal is deferred, so the component can still be found for the rest of the frame.
    expect(n.getComponent(UIOpacity)).not.toBeNull();
    ctx.runner.step();
    expect(n.getComponent(UIOpacity)).toBeNull();
  });
});

describe('UIOpacity', () => {
  useEngine();

  it('clamps to 0..255 and multiplies along ancestors', () => {
    const root = new Node('R');
    const mid = new Node('M');
    const leaf = new Node('L');
    root.addChild(mid);
    mid.addChild(leaf);
    expect(UIOpacity.effectiveOpacity(leaf)).toBe(255);
    // Clamped to 255, a factor of 1, so the root does not brighten what lies below it.
    root.addComponent(UIOpacity)!.opacity = 510;
    mid.addComponent(UIOpacity)!.opacity = 127.5;
    const own = leaf.addComponent(UIOpacity)!;
    own.opacity = -3;
    expect(own.opacity).toBe(0);
    own.opacity = 127.5;
    // 255 * 1 * 0.5 * 0.5 = 63.75, with 127.5 counting as one half at both the middle node and the
    // leaf.
    expect(UIOpacity.effectiveOpacity(leaf)).toBeCloseTo(63.75, 9);
    // A disabled component drops out of the product, which leaves only the leaf's half: 127.5.
    mid.getComponent(UIOpacity)!.enabled = false;
    expect(UIOpacity.effectiveOpacity(leaf)).toBeCloseTo(127.5, 9);
    root.getComponent(UIOpacity)!.opacity = 0;
    expect(UIOpacity.effectiveOpacity(leaf)).toBe(0);
  });
});
