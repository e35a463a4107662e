/**
 * Tables and doubles for the hero detail screen's tests: three heroes with their skills, level
 * costs, star tips, fragments and universal pieces, held amounts the test sets, and the requests
 * and screens the blocks send and open, captured.
 *
 *     const d = useHeroDetailRows(w);        // inside a file that called usePopups()
 *     d.held.set(d.GOLD, 30);
 */
import { beforeEach, vi } from 'vitest';
import { Node } from '../../src/engine/Node';
import { FontColorId } from '../../src/framework/FontColorId';
import { UIManager } from '../../src/framework/ui/UIManager';
import { Utils } from '../../src/framework/Utils';
import { UIView } from '../../src/framework/ui/UIView';
import { HeroController } from '../../src/hero/HeroController';
import { ResourceController } from '../../src/home/ResourceController';
import { Quality, ResType } from '../../src/tables/gen/com';
import { SkillType } from '../../src/tables/gen/skill';
import { AttrId } from '../../src/tables/gen/unit';
import { gameRow } from '../tables/GameRows';
import type { PopupWorld } from '../widgets/PopupKit';
import { heroTableRows, type HeroSpec } from './HeroRows';

/**
 * Held amounts are looked up by id alone, without the resource type, so the ids of GOLD, PIECE and
 * UNIVERSAL must stay distinct.
 */
export const GOLD = 1;
/**
 * All three heroes name this one piece item, so setting its held amount changes what each of them
 * has.
 */
export const PIECE = 11001;
export const UNIVERSAL = 10002;
/**
 * This group has skill rows for levels 1 to 3, while NORMAL_GROUP has a row for level 1 only.
 */
export const ACTIVE_GROUP = 7;
export const NORMAL_GROUP = 8;
/** The light colours of the buff, deactivated and warning texts. */
export const BUFF = '#50c878';
/**
 * The colour rows carry the same value in their light and dark lists, so an expected colour holds
 * for either.
 */
export const DEACTIVATED = '#8a8a8a';
export const WARN = '#e04030';

/** Screens opened through the UI manager that the tests look at instead of opening. */
const CAPTURED: readonly string[] = [
  UIView.ItemInfoView,
  UIView.SoulRingMainView,
  UIView.SoulRingResetView,
  UIView.SoulBoneSelectView,
  UIView.SoulBoneInfoView,
  UIView.HeroUpgradeStarView,
  UIView.HeroSkillUnlockView,
  UIView.HelpCommonView,
  UIView.HeroDetailAttrInfoView,
];

/**
 * One captured opening; `onClose` is stored and not called, so a test calls it itself to play the
 * closing of the screen.
 */
export interface Shown {
  id: string;
  param: unknown;
  onClose?: (() => void) | null;
}

/**
 * A captured level-up request. It stays unanswered until the test calls `reply`, which lets a test
 * look at the state in between; without an argument it answers with error code 0.
 */
export interface LevelRequest {
  guids: readonly unknown[];
  toLevels: readonly number[];
  reply(errorCode?: number): void;
}

export interface HeroDetailRows {
  /** Held amount by resource id (items and currencies alike). */
  held: Map<number, number>;
  shown: Shown[];
  /** Models built, by show row id. */
  models: number[];
  levelRequests: LevelRequest[];
  starRequests: { guids: readonly string[]; stars: readonly number[]; reply(errorCode?: number): void }[];
}

/**
 * Three different states: hero 3 stands at level 10, the last level row, which has no cost, and at
 * star 5, where the active skill group reaches level 3.
 */
export const DETAIL_SPECS: HeroSpec[] = [
  { heroId: 1, quality: Quality.PURPLE, star: 1, level: 1, starTemplateId: 1, upstarPiece: 30, pieceItemId: PIECE },
  { heroId: 2, quality: Quality.GOLD, star: 2, level: 3, starTemplateId: 1, upstarPiece: 30, pieceItemId: PIECE },
  { heroId: 3, quality: Quality.BLUE, star: 5, level: 10, starTemplateId: 1, upstarPiece: 30, pieceItemId: PIECE },
];

/** The tables of the three heroes; `over` replaces whole tables. */
export function detailTables(over: Record<string, object[]> = {}): Record<string, object[]> {
  const base = heroTableRows(DETAIL_SPECS);
  // The rows are copied with their skill groups, universal piece and position text added. Only
  // hero 1 gets a title; for the others the explicit undefined also overrides a title the base row
  // may have.
  const units = base['unit.UnitT']!.map((u) => ({
    ...u,
    normalSkillGroupId: NORMAL_GROUP,
    activeSkillGroupId: ACTIVE_GROUP,
    universalPieceItemId: UNIVERSAL,
    unitPosition: 'unit.position_' + (u as { id: number }).id,
    title: (u as { id: number }).id === 1 ? 'unit.title_1' : undefined,
  }));
  const levels = base['unit.UnitLevelT']!.map((r) => ({ ...r, activeSkillGroupLevel: 1, normalSkillGroupLevel: 1 }));
  const tips: Record<number, string> = { 1: 'hero.upstar_tips_1', 2: 'hero.upstar_tips_2', 3: 'hero.upstar_tips_3' };
  // The star decides the active skill's level: star 2 gives tip 'hero.upstar_tips_2' and level 1,
  // star 5 gives an empty tip and level 3. The normal skill stays at level 1.
  const stars = base['hero.HeroStarT']!.map((r) => {
    const star = (r as { star: number }).star;
    return { ...r, upstarTips: tips[star] ?? '', activeSkillGroupLevel: star >= 5 ? 3 : 1, normalSkillGroupLevel: 1 };
  });
  // Level rows 1 to 9 each cost 10 GOLD; row 10 has an empty cost list, which marks the end of the
  // levels.
  const heroLevels = [];
  for (let level = 1; level <= 10; level++)
    heroLevels.push(gameRow('hero.HeroLevelT', { level, uplevelConsumes: level < 10 ? [{ resType: ResType.CURRENCY, id: GOLD, count: 10 }] : [] }));
  const attr = (o: Record<string, unknown>) => gameRow('unit.UnitAttrT', { type: 1, ...o });
  // Later spreads win: the tables here replace those of the same name in `base`, and `over`
  // replaces both. Tables are not merged row by row, so an override must bring every row it needs.
  return {
    ...base,
    'unit.UnitT': units,
    'unit.UnitLevelT': levels,
    'hero.HeroStarT': stars,
    'hero.HeroLevelT': heroLevels,
    'unit.UnitAttrT': [
      attr({ id: AttrId.ATTACK, attrName: 'attr.attack', icon: 'attr/attack', orderInfoshow: 4 }),
      attr({ id: AttrId.HP, attrName: 'attr.hp', icon: 'attr/hp', orderInfoshow: 6 }),
      attr({ id: AttrId.ATTACK_PERCENT, attrName: 'attr.attack_percent', isPercent: true, orderInfoshow: 7 }),
    ],
    'skill.SkillT': [
      gameRow('skill.SkillT', {
        groupId: ACTIVE_GROUP,
        level: 1,
        name: 'skill.seven',
        cd: 15,
        description: 11,
        descriptionExtra: 21,
        skillType: SkillType.ACTIVE,
      }),
      gameRow('skill.SkillT', {
        groupId: ACTIVE_GROUP,
        level: 2,
        name: 'skill.seven',
        cd: 15,
        description: 11,
        descriptionExtra: 22,
        skillType: SkillType.ACTIVE,
      }),
      gameRow('skill.SkillT', { groupId: ACTIVE_GROUP, level: 3, name: 'skill.seven', cd: 12, description: 11, skillType: SkillType.ACTIVE }),
      gameRow('skill.SkillT', { groupId: NORMAL_GROUP, level: 1, name: 'skill.eight', cd: 4, description: 12, skillType: SkillType.NORMAL }),
    ],
    'skill.SkillDescriptionT': [
      gameRow('skill.SkillDescriptionT', { id: 11, description: 'active text' }),
      gameRow('skill.SkillDescriptionT', { id: 12, description: 'normal text' }),
      gameRow('skill.SkillDescriptionT', { id: 21, description: 'extra one' }),
      gameRow('skill.SkillDescriptionT', { id: 22, description: 'extra two' }),
    ],
    'item.ItemT': [gameRow('item.ItemT', { id: PIECE, name: 'item.piece_1' }), gameRow('item.ItemT', { id: UNIVERSAL, name: 'item.universal' })],
    'com.ColorsT': [
      gameRow('com.ColorsT', { id: FontColorId.BUFF_DESC, lightColors: [BUFF], darkColors: [BUFF] }),
      gameRow('com.ColorsT', { id: FontColorId.DEACTIVATED_DESC, lightColors: [DEACTIVATED], darkColors: [DEACTIVATED] }),
      gameRow('com.ColorsT', { id: FontColorId.WARN, lightColors: [WARN], darkColors: [WARN] }),
    ],
    'hero.HeroSoulringIndexT': [10, 20, 30].map((heroLevel, i) => gameRow('hero.HeroSoulringIndexT', { index: i + 1, heroLevel })),
    ...over,
  };
}

/** Installs the doubles before each test of the file (after the popup world's own setup). */
export function useHeroDetailRows(w: PopupWorld): HeroDetailRows {
  // One object serves all tests of the file, as callers take it before any hook has run. The hook
  // therefore empties its map and arrays in place instead of assigning new ones, and references
  // taken earlier stay valid.
  const d = { held: new Map<number, number>(), shown: [], models: [], levelRequests: [], starRequests: [] } as HeroDetailRows;
  beforeEach(() => {
    d.held.clear();
    d.shown.length = 0;
    d.models.length = 0;
    d.levelRequests.length = 0;
    d.starRequests.length = 0;
    w.tables(detailTables());
    const res = ResourceController.Instance();
    // The resource type is ignored, and an id the test has not set counts as 0.
    vi.spyOn(res, 'GetResourceCount').mockImplementation((_type, id) => d.held.get(id) ?? 0);
    const ui = UIManager.Instance;
    // Bound before the spy goes in: looked up later, `ui.ShowUI` would be the double itself and
    // the pass-through would call itself without end.
    const real = ui.ShowUI.bind(ui);
    vi.spyOn(ui, 'ShowUI').mockImplementation(((id: string, param?: unknown, created?: unknown, onClose?: (() => void) | null) => {
      // Screens not in the list open for real, with all their arguments.
      if (!CAPTURED.includes(id)) return real(id, param, created as never, onClose);
      d.shown.push({ id, param, onClose });
      // A captured screen yields no view, and its `created` callback is never called.
      return Promise.resolve(undefined);
    }) as typeof ui.ShowUI);
    // The hero model: a bare node under the holder, built at once.
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((config, parent, callback) => {
      // Without a config or a parent the callback still runs, with no model, and nothing is
      // recorded.
      if (!config || !parent) return callback(undefined, false);
      d.models.push(config.id);
      const model = new Node('model_' + config.id);
      parent.addChild(model);
      // Called synchronously with the model already under its parent, so a test need not wait for
      // loading.
      callback(model, false);
    });
    const hc = HeroController.Instance();
    vi.spyOn(hc, 'SendHeroUpLevelRequest').mockImplementation((data, callback) => {
      // The reply object carries only `errorCode`; when the sender gave no callback, `reply` does
      // nothing.
      d.levelRequests.push({ guids: data.guids, toLevels: data.toLevels, reply: (errorCode = 0) => callback?.({ errorCode } as never) });
      return true;
    });
    // A plain assignment to the class, not a spy, so restoring vitest's mocks does not undo it;
    // the next setup overwrites it. `done` waits for the test's `reply`, as with level requests.
    HeroController.GradeStarSender = (guids, stars, done) => {
      d.starRequests.push({ guids, stars, reply: (errorCode = 0) => done({ errorCode }) });
    };
  });
  return d;
}
