/**
 * A preloader of the login preloader's shape, for tests: it runs `UILoginPreload` as its first
 * step, passing its reports on as 0.2 × p, registered with weight 1 when entering the sect and 0.2
 * otherwise; the battle step that follows it in the client is left out, so the run ends when the
 * UI step ends.
 */
import { BasePreload } from '../../src/framework/preload/BasePreload';
import { UILoginPreload, type UILoginPreloadServices } from '../../src/framework/preload/UILoginPreload';

export class TestLoginPreload extends BasePreload {
  constructor(
    private readonly needEnterSect: boolean,
    private readonly services: Partial<UILoginPreloadServices> = {},
  ) {
    super();
  }

  override Preload(): void {
    super.Preload();
    const ui = new UILoginPreload(this.needEnterSect, this.services);
    ui.OnProgress = (p) => this.UpdateProgress(0.2 * p);
    this.RegistAsset(ui, this.needEnterSect ? 1 : 0.2);
    this.LoadAssets();
  }
}
