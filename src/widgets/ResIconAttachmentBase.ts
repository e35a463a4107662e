import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import type { ResIconParams } from './ResIconParams';

/** What an attachment reads of its icon. */
export interface ResIconHost {
  readonly iconBarParams: ResIconParams | undefined;
}

/** Base of the icon attachments: a component that shows data of its icon's record. */
export class ResIconAttachmentBase extends UIBaseComponent {
  RefreshComponent(_icon: ResIconHost): void {}
}
