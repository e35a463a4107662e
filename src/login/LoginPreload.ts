import { BATTLE_ENV_TYPE } from '../battle/BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../battle/BATTLE_TYPE';
import { BattlePreload } from '../battle/BattlePreload';
import { BasePreload, type PreloadAssetEntry } from '../framework/preload/BasePreload';
import type { PreloadDone } from '../framework/preload/IPreloadAssets';
import { UILoginPreload } from '../framework/preload/UILoginPreload';

/** Share of the loading bar that the login screen assets fill; the battle fills the rest. */
export const LOGIN_UI_SHARE = 0.2;
export const LOGIN_BATTLE_SHARE = 0.8;

/** The two steps of the login preload; tests put their own in. */
export interface LoginPreloadParts {
  ui(needEnterSect: boolean): UILoginPreload;
  battle(): BattlePreload;
}

const defaultParts: LoginPreloadParts = {
  ui: (needEnterSect) => new UILoginPreload(needEnterSect),
  battle: () => new BattlePreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Client),
};

/**
 * What the loading screen runs after a login: the login screen assets (the managers' login and
 * preload steps, the first screens' prefabs), then, unless the player goes straight to the sect,
 * the main-line battle world in a client-simulated environment.
 *
 * Progress leaves only as the steps' own reports, scaled: the UI step's by 0.2, the battle's by
 * 0.8. The registration weights reach only the progress argument of each step's start, which
 * neither step reads, so the bar moves by the scaled reports alone and the loading screen fills it
 * at the end. The battle step's end ends the whole preload (it is the last step).
 */
export class LoginPreload extends BasePreload {
  readonly needEnterSect: boolean;
  private readonly _parts: LoginPreloadParts;
  private _battle: BattlePreload | undefined = undefined;

  constructor(needEnterSect = false, parts: Partial<LoginPreloadParts> = {}) {
    super();
    this.needEnterSect = needEnterSect;
    this._parts = { ...defaultParts, ...parts };
  }

  override Preload(): void {
    super.Preload();
    const ui = this._parts.ui(this.needEnterSect);
    ui.OnProgress = (p) => this.UpdateProgress(LOGIN_UI_SHARE * p);
    this.RegistAsset(ui, this.needEnterSect ? 1 : LOGIN_UI_SHARE);
    this._battle = undefined;
    if (!this.needEnterSect) {
      const battle = this._parts.battle();
      battle.OnProgress = (p) => this.UpdateProgress(LOGIN_BATTLE_SHARE * p);
      this._battle = battle;
      this.RegistAsset(battle, LOGIN_BATTLE_SHARE);
    }
    this.LoadAssets();
  }

  /** The battle step reports its end only through `OnEnd`: that is its done callback here. */
  override LoadAsset(entry: PreloadAssetEntry, next: PreloadDone): void {
    const battle = this._battle;
    if (battle && entry.asset === battle) battle.OnEnd = (failures) => next(failures);
    super.LoadAsset(entry, next);
  }
}
