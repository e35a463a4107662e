/**
 * The panel of a plain display activity: its text and its daily reward (the widgets of its
 * prefab get the model). Display activities whose template names this prefab show it.
 */
import { ActivityType } from '../tables/gen/activity';
import { ACPanel } from './ACPanel';
import { ACPanelLayout } from './ACPanelLayout';

export const AC_PLAIN_PANEL_PATH = 'Units/ACPlain/ACPlainPanel';

export class ACPlainPanel extends ACPanel {}

ACPanel.Register({ logic: ACPlainPanel, layout: ACPanelLayout, key: ActivityType.DISPLAY, path: AC_PLAIN_PANEL_PATH });
