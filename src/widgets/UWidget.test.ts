/*
 * Checks how a UWidget places its node over a target seen through a second camera. The shared
 * set-up builds fresh cameras, target and plate for each case, and the cases call Sync by hand, so
 * no frame has to run. They cover the place, the size and scale behind the dirty flag, and the
 * refusal to move once a target or camera is gone.
 */
import { describe, expect, it } from 'vitest';
import { useUI, uiCamera } from '../../test/engine/uiKit';
import { engineRuntime } from '../engine/EngineRuntime';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { UWidget } from './UWidget';

describe('UWidget', () => {
  const ctx = useUI();

  function setup(): { widget: UWidget; target: UITransform; mapCam: ReturnType<typeof uiCamera>; uiCam: ReturnType<typeof uiCamera> } {
    // The map camera looks at (5000, 3000) from twice the UI camera's height.
    const mapCam = uiCamera(ctx.scene, 'MapCamera');
    mapCam.node.setPosition(5000, 3000);
    mapCam.orthoHeight = 1334;
    const uiCam = uiCamera(ctx.scene, 'UICamera');
    const target = new Node('City').addComponent(UITransform)!;
    target.setContentSize(200, 100);
    ctx.scene.addChild(target.node);
    const plate = new Node('Plate');
    plate.addComponent(UITransform);
    ctx.scene.addChild(plate);
    const widget = plate.addComponent(UWidget)!;
    widget.toCamera = uiCam;
    widget.SetTarget(target);
    widget.SetFromCamera(mapCam);
    return { widget, target, mapCam, uiCam };
  }

  it('stands over its target as the map camera shows it, and follows a pan', () => {
    const { widget, target, mapCam } = setup();
    target.node.setWorldPosition(5000 + 200, 3000 - 400, 0);
    expect(widget.Sync()).toBe(true);
    // Half the map's units per pixel: 200 right and 400 down of the map centre is 100 and 200 on screen.
    expect(widget.node.worldPosition.x).toBeCloseTo(375 + 100, 6);
    expect(widget.node.worldPosition.y).toBeCloseTo(667 - 200, 6);
    mapCam.node.setPosition(5200, 3000);
    // The pan puts the map centre at x 5200, right on the target, so the plate lands on the screen
    // centre, 375.
    widget.Sync();
    expect(widget.node.worldPosition.x).toBeCloseTo(375, 6);
  });

  it('copies size and scale only when asked and marked dirty', () => {
    const { widget, mapCam } = setup();
    // This Sync clears the dirty flag although syncScaleAndSize is still off, so turning the
    // switch on later copies nothing until the flag is marked again.
    widget.Sync();
    expect(widget.node.scale.x).toBe(1);
    widget.syncScaleAndSize = true;
    widget.MarkUpdateFlagDirty();
    widget.Sync();
    // 667 / 1334 times the target's world scale of 1 gives 0.5.
    expect(widget.node.scale.x).toBeCloseTo(0.5, 6);
    expect(widget.node.getComponent(UITransform)!.width).toBe(200);
    mapCam.orthoHeight = 667;
    // The height has changed but the flag is clear, so the old scale must hold until the next
    // mark.
    widget.Sync();
    expect(widget.node.scale.x).toBeCloseTo(0.5, 6);
    widget.MarkUpdateFlagDirty();
    widget.Sync();
    expect(widget.node.scale.x).toBeCloseTo(1, 6);
  });

  it('stays put without a target or a camera', () => {
    const { widget, target, mapCam } = setup();
    widget.node.setWorldPosition(1, 2, 0);
    widget.SetFromCamera(null);
    expect(widget.Sync()).toBe(false);
    widget.SetFromCamera(mapCam);
    target.node.destroy();
    engineRuntime.destroyQueue.flush();
    // The widget still holds its reference to the destroyed target, so the isValid checks, not a
    // null check, must stop it here.
    expect(widget.Sync()).toBe(false);
    expect(widget.node.worldPosition.x).toBe(1);
  });
});
