/*
 * Pins the preload tables to a hand-written copy, so that a changed, moved or dropped row shows up
 * here. `ROWS` serves two tables: `UIProloadConfigs` must match it whole, `UIPersistConfigs` from
 * the fifth row on. Order counts, as the login preload's first pass loads the rows in sequence.
 */
import { describe, expect, it } from 'vitest';
import { PreloadPhase } from '../PreloadPhase';
import { UIComponent } from '../ui/UIComponent';
import { UIView } from '../ui/UIView';
import { ProloadBundle, UIPersistConfigs, UIProloadConfigs } from './UIPreloadConst';

const L = PreloadPhase.Loading;

// path, module, phase
const ROWS: [string, string, number | undefined][] = [
  ['MainView', 'MainView', L],
  ['HomeView', 'MainView', L],
  ['SectMainView', 'Sect', L],
  ['Tips/NetConnectView', 'Common', L],
  ['Package/HeroPackageView', 'Hero', undefined],
  ['HeroIcon', 'Component', undefined],
  ['Tips/TaskTipsView', 'Common', undefined],
  ['TopBarResourceIcon', 'Component', undefined],
  ['PlayerHead', 'Component', undefined],
  ['RoleHead', 'Component', undefined],
  ['ResIcon', 'Component', undefined],
  ['HeroIconSmallComp', 'Component', undefined],
  ['HeroInfoCompBig', 'Hero', undefined],
  ['HeroInfoView', 'Hero', undefined],
  ['HeroGradeView', 'Hero', undefined],
  ['HeroReplaceView', 'Hero', undefined],
  ['DrawNewHeroView', 'Draw', undefined],
  ['SystemConfirmView', 'Common', undefined],
  ['DrawResultComp', 'Draw', undefined],
];

/**
 * Leaves the `phase` key out where a row has none, instead of setting it to undefined.
 */
const asRow = ([path, module, phase]: (typeof ROWS)[number]) => (phase === undefined ? { path, module } : { path, module, phase });

describe('UIPreloadConst', () => {
  it('UIProloadConfigs holds the 19 rows with paths, modules and phases in order', () => {
    expect(UIProloadConfigs).toEqual(ROWS.map(asRow));
    // View and component ids are their prefab paths.
    expect(UIProloadConfigs[0]!.path).toBe(UIView.MainView);
    expect(UIProloadConfigs[1]!.path).toBe(UIComponent.HomeView);
    expect(UIProloadConfigs[2]!.path).toBe(UIView.SectMainView);
  });

  it('UIPersistConfigs is rows 5 to 19 without phase', () => {
    // `slice(4)` drops the four rows that carry a phase, which leaves 15, starting with
    // `Package/HeroPackageView`.
    expect(UIPersistConfigs).toEqual(ROWS.slice(4).map(([path, module]) => ({ path, module })));
    // Needed besides the comparison above, because `toEqual` ignores keys whose value is
    // undefined.
    expect(UIPersistConfigs.some((r) => 'phase' in r)).toBe(false);
  });

  it('ProloadBundle is the hero head icons and the common item icons', () => {
    expect(ProloadBundle).toEqual([
      { module: 'Hero', path: 'Texture/Icon/head' },
      { module: 'Common', path: 'Texture/Icon/item/png' },
    ]);
  });
});
