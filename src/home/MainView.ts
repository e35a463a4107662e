import { ACScene } from '../activity/ACScene';
import { ActivityController } from '../activity/ActivityController';
import { BATTLE_TYPE } from '../battle/BATTLE_TYPE';
import { InitDamageLogPanel } from '../battle/view/DamageLogStats';
import { Button } from '../engine/Button';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { FormationId } from '../hero/formation/FormationConst';
import { TableConfig } from '../tables/TableConfig';
import { ForwardController, type MainViewChapterParam } from './ForwardController';
import { HomeBarEnum } from './HomeBarEnum';
import { HomeView } from './HomeView';
import { MainViewLayout } from './MainViewLayout';
import { MainViewMgr } from './MainViewMgr';
// The profile block and the damage log the home screen's prefab links.
import './PlayerHeadComponent';
// The task bar the prefab's task area links, and the icon bar and limit bar.
import './TaskBarComp';
import './MainViewIconBar';
import './BottomLimitBar';
import '../battle/view/UIDamageLogSmallComp';
// The chapter exploration widget the prefab's exploration slot links registers with the dungeon mode.

/** The bag's feature row: its jump link opens the bag (after the feature's own check). */
const BAG_FUNCTION_ID = 3001;

/**
 * The home screen: the root view of the `UI` layer that the after-login step opens (its node is
 * named "MainView"). It switches the home pop-up queue's polling on when it is created. Shown
 * again with a chapter (a jump to another chapter), it reports the chapter's battle as loaded: the
 * home screen holds no battle of its own yet. The home screen's bars, slots and battle grow here.
 * It is not a full-screen view: it lies over the chapter world, which stays drawn behind it, and
 * touches outside its own buttons go through to the battle screen's joystick.
 */
export class MainView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'MainView', layout: MainViewLayout, layer: UILayer.UI, type: UIType.Layer, isRootView: true, blockTouch: false }, param);
  }

  /** The home screen's scene enter step (going back home from a scene): entered once it is shown. */
  static async TryEnter(param?: unknown): Promise<boolean> {
    const shown = !!(await UIManager.Instance.ShowUI(UIView.MainView, param));
    // Back home, the activity entry icons stand in the home scene again.
    if (shown) ActivityController.Instance().EmitSceneChanged(ACScene.SECT);
    return shown;
  }

  override OnCreated(): void {
    MainViewMgr.Instance.SetUpdate(true);
    ActivityController.Instance().EmitSceneChanged(ACScene.SECT);
  }

  override OnInitFinished(): void {
    const layout = this.layout as MainViewLayout | undefined;
    layout?.bagBtn?.node.on(Button.EventType.CLICK, this.OnClickBag, this);
    InitDamageLogPanel(layout?.damageLogLink, BATTLE_TYPE.Dungeon, FormationId.PREPARE_FORMATION, true);
    this._OpenTabOf(this.param);
  }

  /** The home frame of this screen (its top bar and tab bar), once attached. */
  get homeView(): HomeView | undefined {
    const c = this.GetComponent(UIComponent.HomeView);
    return c instanceof HomeView ? c : undefined;
  }

  /** A show parameter with `homeBar` opens that tab of the tab bar. */
  private _OpenTabOf(param: unknown): void {
    const key = param && typeof param === 'object' ? (param as { homeBar?: unknown }).homeBar : undefined;
    const frame = this.homeView;
    if (frame && typeof key === 'number' && key in HomeBarEnum && key !== HomeBarEnum.Other) frame.initBar = key as HomeBarEnum;
  }

  /** The bag entry: the bag feature's jump link. */
  OnClickBag(): void {
    const forwardId = TableConfig.Tables?.FunctionT?.getDataById(BAG_FUNCTION_ID)?.forwardId;
    if (forwardId) void ForwardController.Instance().JumpToView(forwardId);
  }

  override OnResetParam(param: unknown): void {
    this._OpenTabOf(param);
    const done = param && typeof param === 'object' ? (param as Partial<MainViewChapterParam>).onBattleLoaded : undefined;
    if (typeof done !== 'function') return;
    try {
      done(true);
    } catch (err) {
      Logger.Instance(ModuleDef.MAIN_VIEW).error('MainView: onBattleLoaded failed:', err);
    }
  }
}

ModuleManager.AttachModuleName(MainView, UIView.MainView, ModuleDef.MAIN_VIEW);
SceneManager.RegisterSceneView(UIView.MainView, MainView.TryEnter);
