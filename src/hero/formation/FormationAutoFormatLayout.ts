import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { AutoLink } from '../../framework/ui/AutoLink';

/** The layout of the "FormationAutoFormatView" prefab: the current team and the automatic team side by side. */
@ccclass('FormationAutoFormatLayout')
export class FormationAutoFormatLayout extends Component {
  applyBtn: Button | null = null;
  cancelBtn: Button | null = null;
  /** The team as it stands (a `FormationTeamAutoComp`). */
  curFormationLink: AutoLink | null = null;
  /** The automatic team's preview (a `FormationTeamAutoComp`). */
  autoFormationLink: AutoLink | null = null;
}
