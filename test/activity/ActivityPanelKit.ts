/**
 * Activity panel tests on the content prefabs of "Res_Activity": a panel built on its prefab and
 * handed its model the way the frame does, and a list cell's prefab loaded alone with its layout.
 */
import type { ACPanel, ACPanelClass } from '../../src/activity/ACPanel';
import type { ACPanelLayout } from '../../src/activity/ACPanelLayout';
import type { ActivityModel } from '../../src/activity/ActivityModel';
import type { ComponentCtor } from '../../src/engine/Component';
import type { Node } from '../../src/engine/Node';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import type { PopupWorld } from '../widgets/PopupKit';

/** The panel of `path` with its layout, given the model and a few frames to draw. */
export async function openActivityPanel<T extends ACPanel>(
  w: PopupWorld,
  cls: { PATH: string; LAYOUT: ACPanelClass['LAYOUT'] } & (new () => T),
  layout: ComponentCtor<ACPanelLayout>,
  path: string,
  model: ActivityModel,
): Promise<T> {
  cls.PATH = path;
  cls.LAYOUT = layout;
  const panel = new cls();
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + path, 'Res_Activity');
  w.canvas.addChild(node);
  await panel.Initilize(node);
  panel.SetACModel(model);
  await w.run(4);
  return panel;
}

/** A list cell's layout: its prefab loaded under the canvas and initialised by its component. */
export async function loadActivityCell<T>(
  w: PopupWorld,
  comp: new () => { cell: T | undefined; Initilize(node: Node): Promise<unknown> },
  path: string,
): Promise<T> {
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + path, 'Res_Activity');
  w.canvas.addChild(node);
  const c = new comp();
  await c.Initilize(node);
  await w.run(1);
  return c.cell!;
}
