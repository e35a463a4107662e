/**
 * The config rows the development game server plays by (items, item recipes, drops, tasks, heroes, fields, formations,
 * chapters with their areas, events, conditions, exploration tasks and milestones, draw pools, rift stages), read from the built
 * table files of the content (`<content root>/Res_TableConfig/<file>.bin`) with the client's own
 * table readers, so both sides see the same rows. A file that is missing, too large or does not
 * read is left out with the reason; requests that need its rows are then refused.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ByteBuf } from '../src/tables/ByteBuf';
import { BondHandbookT } from '../src/tables/gen/bond';
import { DropT } from '../src/tables/gen/basic';
import { CondTemplateT, GlobalParamT } from '../src/tables/gen/com';
import { DungeonChapterT, DungeonExploreT, DungeonExploreTaskT } from '../src/tables/gen/dungeon';
import { DrawLevelT, DrawT } from '../src/tables/gen/draw';
import { FieldLevelT, FieldT } from '../src/tables/gen/field';
import { FormationT } from '../src/tables/gen/formation';
import { HeroCollectLevelT, HeroLevelT, HeroPlatformLevelT, HeroStarT } from '../src/tables/gen/hero';
import { ItemCompositeT, ItemT } from '../src/tables/gen/item';
import { MmapAreaT, MmapEventT } from '../src/tables/gen/mmap';
import { RiftStageT, RiftT } from '../src/tables/gen/rift';
import { TaskGroupT, TaskT } from '../src/tables/gen/task';
import { TowerStageT, TowerT } from '../src/tables/gen/tower';
import { UnitLevelT, UnitT } from '../src/tables/gen/unit';
import { describeError } from '../src/engine/describeError';

/** Largest table file read. */
export const MAX_TABLE_FILE_BYTES = 16 * 1024 * 1024;

export interface TableClass<T> {
  readonly FileName: string;
  new (buf: ByteBuf): T;
}

export class DevTables {
  constructor(
    readonly items?: ItemT,
    readonly drops?: DropT,
    readonly tasks?: TaskT,
    readonly taskGroups?: TaskGroupT,
    readonly units?: UnitT,
    readonly unitLevels?: UnitLevelT,
    readonly heroStars?: HeroStarT,
    readonly heroLevels?: HeroLevelT,
    readonly platformLevels?: HeroPlatformLevelT,
    readonly fields?: FieldT,
    readonly fieldLevels?: FieldLevelT,
    readonly formations?: FormationT,
    readonly chapters?: DungeonChapterT,
    readonly areas?: MmapAreaT,
    readonly events?: MmapEventT,
    readonly condTemplates?: CondTemplateT,
    readonly draws?: DrawT,
    readonly drawLevels?: DrawLevelT,
    readonly globalParams?: GlobalParamT,
    readonly itemComposites?: ItemCompositeT,
    readonly collectLevels?: HeroCollectLevelT,
    readonly rifts?: RiftT,
    readonly riftStages?: RiftStageT,
    readonly towers?: TowerT,
    readonly towerStages?: TowerStageT,
    readonly exploreMilestones?: DungeonExploreT,
    readonly exploreTasks?: DungeonExploreTaskT,
    readonly bonds?: BondHandbookT,
  ) {}

  /** No rows at all. */
  static readonly EMPTY = new DevTables();

  /** The tables of a content root (the built `assets/`); each one that cannot be read is told to `onProblem` and left out. */
  static Load(contentRoot: string, onProblem: (text: string) => void = () => {}): DevTables {
    const load = <T>(cls: TableClass<T>): T | undefined => LoadDevTable(contentRoot, cls, onProblem);
    return new DevTables(
      load(ItemT),
      load(DropT),
      load(TaskT),
      load(TaskGroupT),
      load(UnitT),
      load(UnitLevelT),
      load(HeroStarT),
      load(HeroLevelT),
      load(HeroPlatformLevelT),
      load(FieldT),
      load(FieldLevelT),
      load(FormationT),
      load(DungeonChapterT),
      load(MmapAreaT),
      load(MmapEventT),
      load(CondTemplateT),
      load(DrawT),
      load(DrawLevelT),
      load(GlobalParamT),
      load(ItemCompositeT),
      load(HeroCollectLevelT),
      load(RiftT),
      load(RiftStageT),
      load(TowerT),
      load(TowerStageT),
      load(DungeonExploreT),
      load(DungeonExploreTaskT),
      load(BondHandbookT),
    );
  }
}

/**
 * One table of a content root (the built `assets/`): read, size-bounded and decoded; nothing when
 * it cannot be, with the reason told to `onProblem`. Every dev server table is read through here.
 */
export function LoadDevTable<T>(contentRoot: string, cls: TableClass<T>, onProblem: (text: string) => void = () => {}): T | undefined {
  const file = join(contentRoot, 'Res_TableConfig', cls.FileName + '.bin');
  try {
    if (!existsSync(file)) {
      onProblem('table not found: ' + file);
      return undefined;
    }
    if (statSync(file).size > MAX_TABLE_FILE_BYTES) throw new Error('over ' + MAX_TABLE_FILE_BYTES + ' bytes');
    return new cls(new ByteBuf(new Uint8Array(readFileSync(file))));
  } catch (err) {
    onProblem('table refused: ' + cls.FileName + ': ' + describeError(err));
    return undefined;
  }
}
