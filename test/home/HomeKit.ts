/**
 * Fixtures for the home frame and the main view's bars on their content prefabs: the frame's
 * classes registered, the main-view and play-mode bundles served, a host view whose root asks for
 * a top bar, and sample rows of the resource panel and display tables.
 */
import { beforeEach } from 'vitest';
import type { PrefabFileData } from '../../src/engine/prefab/PrefabData';
import { ModuleDef } from '../../src/framework/ModuleDef';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { UIBaseView } from '../../src/framework/ui/UIBaseView';
import { UIComponent } from '../../src/framework/ui/UIComponent';
import { UIEventHandler } from '../../src/framework/ui/UIEventHandler';
import { UIView } from '../../src/framework/ui/UIView';
import { PowerComp } from '../../src/hero/PowerComp';
import { BottomLimitBar } from '../../src/home/BottomLimitBar';
import { HomeBarComp } from '../../src/home/HomeBarComp';
import { HomeView } from '../../src/home/HomeView';
import { MainViewIconBar } from '../../src/home/MainViewIconBar';
import { PlayerHeadComponent } from '../../src/home/PlayerHeadComponent';
import { PlayMethodCellComponent } from '../../src/home/PlayMethodCellComponent';
import { PlayMethodViews } from '../../src/home/PlayMethodViews';
import { TopBarResourceIcon } from '../../src/home/TopBarResourceIcon';
import { ResComponent } from '../../src/widgets/ResComponent';
import { ChestBoxCompoent } from '../../src/modes/tower/ChestBoxCompoent';
import { RollNumberComp } from '../../src/widgets/RollNumberComp';
import { TitleLevelQualityComp } from '../../src/hero/title/TitleLevelQualityComp';
import '../../src/home/RoleHeadComponent';
import { gameRow } from '../tables/GameRows';
import { TEST_BUNDLE, viewPath, type ViewDefinition } from '../ui/UITestKit';
import { serveAllContentPrefabs, type PopupWorld } from '../widgets/PopupKit';

/** Registers the frame's classes, serves its bundles and plugs in the UI event handler. */
export function useHomeFrame(w: PopupWorld): void {
  beforeEach(() => {
    for (const [cls, id, module] of [
      [HomeView, UIComponent.HomeView, ModuleDef.MAIN_VIEW],
      [HomeBarComp, UIComponent.HomeBarComp, ModuleDef.COMPONENT],
      [TopBarResourceIcon, UIComponent.TopBarResourceIcon, ModuleDef.COMPONENT],
      [PowerComp, UIComponent.PowerComp, ModuleDef.COMPONENT],
      [RollNumberComp, UIComponent.RollNumberComp, ModuleDef.COMPONENT],
      [PlayerHeadComponent, UIComponent.PlayerHeadComponent, ModuleDef.COMPONENT],
      [MainViewIconBar, UIComponent.MainViewIconBar, ModuleDef.MAIN_VIEW],
      [BottomLimitBar, UIComponent.BottomLimitBar, ModuleDef.MAIN_VIEW],
      [PlayMethodCellComponent, UIComponent.PlayMethodCellComponent, ModuleDef.PLAY_METHOD],
      [ResComponent, UIComponent.ResComponent, ModuleDef.PLAY_METHOD],
      [ChestBoxCompoent, UIComponent.ChestBoxCompoent, ModuleDef.PLAY_METHOD],
      [PlayMethodViews, UIView.PlayMethodViews, ModuleDef.PLAY_METHOD],
      [TitleLevelQualityComp, UIComponent.TitleLevelQualityComp, ModuleDef.TITLE_LEVEL],
    ] as const) {
      ModuleManager.AttachModuleName(cls as never, id, module);
    }
    serveAllContentPrefabs(w.widgets, ['Res_MainView', 'Res_PlayMethod', 'Res_TitleLevel', 'Res_SoulBar']);
    UIBaseView.SetUIEventHandler(UIEventHandler.Instance);
  });
}

/** Defines a test view whose root asks for a top bar with these settings (none: a plain view). */
export function barHost(w: PopupWorld, id: string, bar: { topBarId?: number; powerType?: number } | undefined, def: ViewDefinition = {}): void {
  w.defineView(id, def);
  const components: object[] = [{ class: 'TestViewLayout' }];
  if (bar) components.push({ class: 'BarControl', props: bar });
  const data = { root: { name: id + 'Node', size: [750, 1334], components } } as unknown as PrefabFileData;
  w.widgets.servePrefab(TEST_BUNDLE, viewPath(id), data);
}

/** A resource-panel row: a horizontal power bar of display ids 1, 2, 3 unless told otherwise. */
export function panelRow(ID: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return gameRow('com.ResourcePanelT', {
    ID,
    name: 'bar ' + ID,
    displayId: '1,2,3',
    playerShowType: 1,
    resourceShowType: 2,
    topAreaOffset: 0,
    pos: [],
    ...over,
  });
}

/** Display rows 1 to 5, each a currency of the same id. */
export function displayRows(): Record<string, unknown>[] {
  return [1, 2, 3, 4, 5].map((ID) => gameRow('com.ResourceDisplayT', { ID, name: 'slot ' + ID, resourceId: [{ resType: 2, id: ID, count: 0 }] }));
}
