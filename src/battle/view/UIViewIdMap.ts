import { UIView } from '../../framework/ui/UIView';

/**
 * The screens the battle side may ask for by number (`SHOW_VIEW`). 3: the rewards of an opened
 * soul-ring box, given as the reward list.
 */
export const UIViewIdMap: ReadonlyMap<number, UIView> = new Map<number, UIView>([[3, UIView.RewardShowView]]);
