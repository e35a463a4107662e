// The war result pop-up on its sample prefab and the sample city rows: win or loss background and
// text (an unknown result counts as a loss), the level backgrounds by city level, the city picture,
// the close after 3 s also without city rows, and the close waiters released in call order.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIView } from '../../framework/ui/UIView';
import { SlgWarResult } from '../../net/SlgWarResult';
import { SpriteTextureLoader } from '../../widgets/SpriteTextureLoader';
import { SeasonBattleResultView, SEASON_WAR_RESULT_SHOW_MS, WAR_LOSE_BG, WAR_WIN_BG } from './SeasonBattleResultView';
import { REPORT_LOSE_TEXT, REPORT_WIN_TEXT } from './SeasonBattleReportViewCell';

/**
 * The path is resolved against this module's own URL, so the working directory does not matter.
 * The file is parsed anew on each call, so tests share no row objects.
 */
const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

const w = usePopups();

/**
 * Replaces the level of the cities named in `levels`, keyed by city id, and leaves the others as
 * the table has them: `{ 101: 7 }` raises or lowers city 101 only.
 */
function publish(levels: Record<number, number> = {}): void {
  const cities = rowsOf('SlgBuildingCityT').map((r) => ({ ...r, level: levels[r.id as number] ?? r.level }));
  w.tables({ 'slg.SlgBuildingT': rowsOf('SlgBuildingT'), 'slg.SlgBuildingCityT': cities, 'slg.SlgBuildingResT': rowsOf('SlgBuildingResT') });
}

beforeEach(() => {
  // Importing the view already registers it once; repeating it here puts the registration in place
  // before each test.
  ModuleManager.AttachModuleName(SeasonBattleResultView, UIView.SeasonBattleResultView, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  publish();
});

/**
 * The view starts its texture loads without awaiting them, so the extra run after opening gives
 * them time to arrive before a test reads the pictures.
 */
async function open(cityId: number, result: number): Promise<SeasonBattleResultView> {
  const view = await w.open<SeasonBattleResultView>(UIView.SeasonBattleResultView, { cityId, result });
  await w.run(2);
  return view;
}

/**
 * A null sprite or a missing loader gives an empty string, so the test fails on a readable path
 * comparison instead of throwing.
 */
const picture = (sprite: { node: { getComponent: (c: typeof SpriteTextureLoader) => SpriteTextureLoader | null } } | null): string =>
  sprite?.node.getComponent(SpriteTextureLoader)?.path ?? '';

describe('the war result', () => {
  it.each([
    ['none', SlgWarResult.SLG_WAR_RESULT_NONE, WAR_LOSE_BG, REPORT_LOSE_TEXT],
    ['a win', SlgWarResult.SLG_WAR_RESULT_WIN, WAR_WIN_BG, REPORT_WIN_TEXT],
    ['a loss', SlgWarResult.SLG_WAR_RESULT_LOSE, WAR_LOSE_BG, REPORT_LOSE_TEXT],
    ['an unknown result', 9, WAR_LOSE_BG, REPORT_LOSE_TEXT],
  ])('%s shows %s and %s', async (_name, result, bg, text) => {
    const l = (await open(101, result)).viewLayout!;
    expect(picture(l.bgSprite)).toBe('Texture/' + bg);
    expect([l.resultL!.localId, l.resultBGL!.localId]).toEqual([text, text]);
    expect(l.cityNameL!.localId).toBe('slg.city_101');
    expect(picture(l.cityIconS)).toBe('Texture/season/city_big_1');
  });

  it.each([
    [3, 'blue'],
    [4, 'purple'],
    [7, 'orange'],
    [10, 'red'],
  ])('city level %d has the %s background', async (level, colour) => {
    // Must come before the opening: the view reads the tables once, when its init finishes, and
    // would not pick up a later change.
    publish({ 101: level });
    const l = (await open(101, SlgWarResult.SLG_WAR_RESULT_WIN)).viewLayout!;
    expect(l.cityLevelL!.localId).toBe(String(level));
    expect(picture(l.cityLevelBG)).toBe('Texture/UI/HUD/Building/slg_zjm_lvdiban_' + colour);
  });

  it('a city without rows shows only the background and still closes after 3 s, releasing its waiters in call order', async () => {
    const view = await open(999, SlgWarResult.SLG_WAR_RESULT_WIN);
    const l = view.viewLayout!;
    expect(picture(l.bgSprite)).toBe('Texture/' + WAR_WIN_BG);
    // City 999 has no rows, so the fill stops after the background and the win text never reaches
    // the label, although the result is a win.
    expect(l.resultL!.localId).not.toBe(REPORT_WIN_TEXT);
    const order: number[] = [];
    void view.WaitForClose().then(() => order.push(1));
    void view.WaitForClose().then(() => order.push(2));
    // Opening took a few 100 ms steps of the clock.
    await w.advance(SEASON_WAR_RESULT_SHOW_MS - 400);
    expect(w.isOpen(UIView.SeasonBattleResultView)).toBe(true);
    expect(order).toEqual([]);
    await w.advance(400);
    // Closing and the waiters' `then` callbacks are asynchronous, so they need a few more turns
    // after the timer is due.
    await w.run(3);
    expect(w.isOpen(UIView.SeasonBattleResultView)).toBe(false);
    expect(order).toEqual([1, 2]);
    // A wait that begins after disposal must resolve at once, as no second disposal would come to
    // release it.
    await expect(view.WaitForClose()).resolves.toBeUndefined();
  });
});
