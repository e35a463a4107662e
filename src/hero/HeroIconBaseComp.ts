import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import type { Node } from '../engine/Node';
import type { HeroIconComponent } from './HeroIconComponent';

/** What the icon passes to its sub-components' refresh. */
export interface HeroIconRefreshOptions {
  isCollectGuide: boolean;
}

/**
 * The base of a hero icon's sub-components. Each is created with the icon's enter parameters of
 * that moment and refreshed by the icon while its bit stays set; it reads the icon's current
 * parameters (`enterPrams`) and hero (`heroModel`) at every refresh.
 */
export class HeroIconBaseComp extends UIBaseComponent {
  GetNode(): Node | undefined {
    return this.Node;
  }

  /** Whether the icon's dark mask shows while this is attached: true, false, or no say. */
  CanShowDarkMask(): boolean | undefined {
    return undefined;
  }

  AddGuideComp(): void {}

  RefreshComponent(_icon: HeroIconComponent, _options: HeroIconRefreshOptions): void {}
}
