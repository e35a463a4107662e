import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The layout of "UI/Explore/ExploreDigTreasureEventDetailView". The team panel (team name, power,
 * change button, chosen-team part) is the `ExploreTeamHeadComp` that `uiTeamNode` links.
 */
@ccclass('ExploreDigTreasureEventDetailViewLayout')
export class ExploreDigTreasureEventDetailViewLayout extends Component {
  backUBtn: Button | null = null;
  emptyBtn: Button | null = null;
  goBtn: Button | null = null;
  /** A list of `ResIcon`. */
  passListView: List | null = null;
  eventNameLoc: LocalizedLabel | null = null;
  /** Holds a `HeroQualityComp`. */
  eventQualityLink: AutoLink | null = null;
  /** Holds the `ExploreTeamHeadComp` of the team panel. */
  uiTeamNode: AutoLink | null = null;
  costTimeLoc: LocalizedLabel | null = null;
}
