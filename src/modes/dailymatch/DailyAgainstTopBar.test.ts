// The top bars of the daily match's screens on their sample prefabs and the sample bar rows: the
// main screen shows the mode's bar with the player's power, the opponent and ready screens the
// opponents' bar with the daily team's power (which the bar's own redraw on entering must not
// overwrite); each bar's first slot counts the ticket a run costs.
import './DailyAgainstMainView';
import './DailyAgainstMatchPlayerView';
import './DailyAgainstReadyBattleView';
import './DailyAgainstPlayerComponent';
import './DailyAgainstBoxComponent';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { dailyTableRows, HEROES, netBase, netPosition, NOW, wire } from '../../../test/dailymatch/DailyAgainstRows';
import { useHomeFrame } from '../../../test/home/HomeKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { hasSingleton } from '../../framework/Singleton';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HomeView } from '../../home/HomeView';
import { PersonalData } from '../../home/PersonalData';
import { TopBarId } from '../../home/TopBarId';
import { UnlockMgr } from '../../home/UnlockMgr';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import { ServerTime } from '../../net/ServerTime';
import { ModelType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';

const w = useBattleScreens();
useHomeFrame(w);
const PLAYER_POWER = 987654;
const TEAM_POWER = 4321;
const contentRows = (file: string): object[] => JSON.parse(readFileSync(join(__dirname, '../../../content/tables/com', file), 'utf8')) as object[];

const data = () => DailyAgainstData.Instance();

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  // The figures as effect models, which the effect double delivers at once.
  const shows = HEROES.map((h) =>
    gameRow('unit.UnitShowT', { id: h.heroId, headicon: 'unit/head_' + h.heroId, model: 'UI/fx_hero_' + h.heroId, modelType: ModelType.VX }),
  );
  w.heroes(HEROES, {
    ...dailyTableRows(),
    'unit.UnitShowT': shows,
    'com.ResourcePanelT': contentRows('ResourcePanelT.json'),
    'com.ResourceDisplayT': contentRows('ResourceDisplayT.json'),
  });
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => NOW);
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation(() => true);
  vi.spyOn(PersonalData.Instance(), 'GetPower').mockImplementation(() => PLAYER_POWER);
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => 40);
  data().OnInit();
  DailyAgainstController.Instance().OnInit();
  BasicRewardChainController.Instance().OnInit();
  vi.spyOn(DailyAgainstController.Instance(), 'GetMyTeamPower').mockImplementation(() => TEAM_POWER);
  // A run in progress, so that no screen sends the player elsewhere.
  data().OnPushDailyAgainstDataChanges(
    wire(proto.DAPushDailyAgainstDataChanges, { changes: { base: netBase({ onceEndTime: NOW + 600_000 }), addedPositions: [netPosition(1), netPosition(3)] } }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  UnlockMgr.ResetForTests();
  for (const cls of [DailyAgainstController, DailyAgainstData, BasicRewardChainController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
  claimLogs(/scheduleData is null/);
  claimLogs(/./, 'info');
});

describe('the daily screens’ top bars', () => {
  it.each([
    { view: UIView.DailyAgainstMainView, param: () => undefined, bar: TopBarId.DAILY_AGAINST, power: PLAYER_POWER },
    { view: UIView.DailyAgainstMatchPlayerView, param: () => [false, false], bar: TopBarId.DAILY_AGAINST_PLAYER, power: TEAM_POWER },
    {
      view: UIView.DailyAgainstReadyBattleView,
      param: () => DailyAgainstController.Instance().GetPlayerDataByPositionId(3),
      bar: TopBarId.DAILY_AGAINST_PLAYER,
      power: TEAM_POWER,
    },
  ])('$view shows bar $bar with power $power, the ticket in its first slot', async ({ view, param, bar, power }) => {
    // The main screen's enter button opens others; only the screen under test is shown.
    const real = UIManager.Instance.ShowUI.bind(UIManager.Instance);
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, p?: unknown) => (id === view ? real(id, p) : Promise.resolve(undefined as never)));
    const shown = await w.open<UIBaseView>(view, param());
    await w.run(3);
    const frame = shown.GetComponent(UIComponent.HomeView);
    expect(frame).toBeInstanceOf(HomeView);
    const home = frame as HomeView;
    expect(HomeView.LastInstance).toBe(home);
    expect(home.barParam?.topBarId).toBe(bar);
    expect(home.resourceConfig, 'a row for the bar').toBeDefined();
    const first = TableConfig.Tables!.ResourceDisplayT!.getDataByID(Number(home.resourceConfig!.displayId.split(',')[0]));
    expect(first?.resourceId[0]).toMatchObject({
      resType: DailyAgainstController.Instance().onceConsumes[0]!.resType,
      id: DailyAgainstController.Instance().onceConsumes[0]!.id,
    });
    expect(home.iconList[0]?.displayId).toBe(first!.ID);
    expect(home.powerComp?.power).toBe(power);
    // On top again (a screen above closed), the bar redraws and keeps the figure.
    shown.NativeOnPopToTop();
    await w.run(1);
    expect(home.powerComp?.power).toBe(power);
  });
});
