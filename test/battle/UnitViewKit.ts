/**
 * Unit views without asset loading: the sample unit's skeleton read from content/, small skeletons
 * with chosen animation names, model nodes shaped as the loader hands them over, unit-show rows
 * with chosen fields, and a battle world stand-in that records its map announcements.
 *
 *     const view = unitView({ row: { actionType: 1 } });  // bound, skeleton model, sample bones
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AtlasAttachmentLoader, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-core';
import { afterEach, beforeEach, vi } from 'vitest';
import { REPO_ROOT } from '../../devserver/DevServer';
import { SkeletonData } from '../../src/engine/assets/SkeletonData';
import { Texture2D } from '../../src/engine/assets/Texture2D';
import { Node } from '../../src/engine/Node';
import { ClientPath } from '../../src/framework/ClientPath';
import { PathManager } from '../../src/framework/PathManager';
import { PoolManager } from '../../src/framework/pool/PoolManager';
import { Skeleton } from '../../src/engine/skeleton/Skeleton';
import { SpineTexture } from '../../src/engine/skeleton/SpineTexture';
import { BattleEventManager } from '../../src/battle/BattleEventManager';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { AnimationController, type AnimationViewOptions } from '../../src/battle/view/AnimationController';
import type { UnitShow } from '../../src/tables/gen/unit';
import { TableConfig } from '../../src/tables/TableConfig';
import { installSampleTables } from '../tables/installSampleTables';
import { recordFields } from '../../src/tables/RecordFields';

export const SAMPLE_MODEL = 'unit_sample';
/** The sample rows: a two-track skeleton with a pet, a one-track skeleton, a prefab, an effect. */
export const SAMPLE_SHOW = { SPINE: 1901, SIMPLE: 1902, PREFAB: 1903, VX: 1904 } as const;
const SKELETON_DIR = resolve(REPO_ROOT, 'content/bundles/Res_Character/1901/skeleton');

function readData(json: string, atlasText: string, name: string): SkeletonData {
  const atlas = new TextureAtlas(atlasText);
  for (const p of atlas.pages) p.setTexture(new SpineTexture(new Texture2D(p.name, 128, 128)));
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(json);
  data.name = name;
  return new SkeletonData(name, data, atlas);
}

/** The sample unit's skeleton as content/ ships it. */
export function sampleSkeletonData(name = SAMPLE_MODEL): SkeletonData {
  return readData(readFileSync(resolve(SKELETON_DIR, 'unit_sample.skel.json'), 'utf8'), readFileSync(resolve(SKELETON_DIR, 'unit_sample.atlas'), 'utf8'), name);
}

/** A skeleton with bones root and body and one 1 s animation of each name. */
export function skeletonWith(names: readonly string[], name = SAMPLE_MODEL): SkeletonData {
  const animations: Record<string, unknown> = {};
  for (const n of names)
    animations[n] = {
      bones: {
        body: {
          rotate: [
            { time: 0, value: 0 },
            { time: 1, value: 10 },
          ],
        },
      },
    };
  const json = JSON.stringify({
    skeleton: { spine: '4.2.00' },
    bones: [{ name: 'root' }, { name: 'body', parent: 'root', y: 10 }],
    slots: [{ name: 'body', bone: 'body', attachment: 'body' }],
    skins: [{ name: 'default', attachments: { body: { body: { width: 8, height: 8 } } } }],
    animations,
  });
  return readData(json, 'p.png\nsize: 8,8\nfilter: Linear,Linear\nbody\nbounds: 0,0,8,8\n', name);
}

/** A skeleton model as the loader wraps it: a node named after the data holding the skeleton's node. */
export function skeletonModel(data: SkeletonData): Node {
  const wrapper = new Node(data.name);
  const holder = new Node(data.name);
  wrapper.addChild(holder);
  const skeleton = holder.addComponent(Skeleton) as Skeleton;
  skeleton.premultipliedAlpha = false;
  skeleton.skeletonData = data;
  return wrapper;
}

/** A plain model (prefab or effect stand-in): a node named `model` with a child of the same name. */
export function plainModel(model: string): Node {
  const asset = new Node(model);
  asset.addChild(new Node(model));
  return asset;
}

let nextFakeId = 990000;

/** Per test: the sample tables unit views read and the client's path rules; pools and both go afterwards. */
export function useUnitViews(): void {
  beforeEach(() => {
    installSampleTables(['unit.UnitShowT', 'entity.EntityEffectT', 'com.SoulringT', 'hero.HeroSoulringIndexT']);
    PathManager.Path = new ClientPath();
  });
  afterEach(() => {
    PoolManager.ResetInstance();
    TableConfig.Reset();
    PathManager.Path = undefined;
  });
}

/**
 * A unit-show row: the sample row `base` with `fields` changed, under a fresh id that the table
 * answers from now on (the real rows still answer their own ids).
 */
export function fakeRow(fields: Partial<Record<keyof UnitShow, unknown>> = {}, base: number = SAMPLE_SHOW.SPINE): UnitShow {
  const table = TableConfig.Tables!.UnitShowT!;
  const sample = table.getDataById(base)!;
  const row = { ...recordFields(sample), id: nextFakeId++, ...fields } as unknown as UnitShow;
  const real = table.getDataById.bind(table);
  const rows = ((table as unknown as { __fake?: Map<number, UnitShow> }).__fake ??= new Map());
  rows.set(row.id, row);
  if (!vi.isMockFunction(table.getDataById)) vi.spyOn(table, 'getDataById').mockImplementation((id: number) => rows.get(id) ?? real(id));
  return row;
}

/** What the world stand-in's event manager was sent, as [event, ...args]. */
export interface RecordingWorld {
  world: BattleWorld;
  events: unknown[][];
}

export function recordingWorld(fields: Record<string, unknown> = {}): RecordingWorld {
  const events: unknown[][] = [];
  const manager = new BattleEventManager();
  const dispatch = manager.Dispatch.bind(manager);
  manager.Dispatch = (event: string, ...args: unknown[]) => {
    events.push([event, ...args]);
    dispatch(event, ...args);
  };
  return { world: { EventManager: manager, ...fields } as unknown as BattleWorld, events };
}

export interface UnitViewSetup {
  row?: UnitShow;
  model?: Node;
  world?: BattleWorld;
  isUserTeam?: boolean;
  isBullet?: boolean;
  isTrap?: boolean;
  deathDelayTime?: number;
  options?: AnimationViewOptions;
  /** Where the bound root goes (the scene, so its skeleton steps with the frames). */
  parent?: Node;
}

/** A controller bound to a model node given as a ready model (no load). */
export function unitView(setup: UnitViewSetup = {}): { controller: AnimationController; root: Node | undefined } {
  const row = setup.row ?? fakeRow();
  const controller = new AnimationController();
  let root: Node | undefined;
  controller.LoadAnimationAsset({
    battleWorld: setup.world ?? recordingWorld().world,
    unitId: row.id,
    cacheNode: setup.model ?? skeletonModel(sampleSkeletonData(row.model)),
    isUserTeam: setup.isUserTeam,
    isBullet: setup.isBullet,
    isTrap: setup.isTrap,
    deathDelayTime: setup.deathDelayTime,
    options: setup.options,
    Callback: (r) => {
      root = r;
      setup.parent?.addChild(r);
    },
  });
  return { controller, root };
}
