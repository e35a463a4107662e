/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): lookups that open the guild's
 * management screens before the guild hall links them. "guildSettingsHub" opens the settings hub;
 * "guildWidget" with "members" or "grade" shows that hall tab's widget on a plain view. Both answer
 * true once the opening has started.
 */
import { registerDebugLookup } from '../framework/DebugLookups';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { GuildGradeRightsWidget } from './GuildGradeRightsWidget';

const WIDGETS: Readonly<Record<string, string>> = { members: UIComponent.GuildMenberListWidget, grade: UIComponent.GuildGradeRightsWidget };

async function showWidget(id: string): Promise<void> {
  const host = await UIManager.Instance.ShowUI(UIView.EmptyUIView);
  const made = await host?.AddComponent(id, host.Node);
  if (id === UIComponent.GuildGradeRightsWidget) (made as GuildGradeRightsWidget | undefined)?.RefreshUI();
}

registerDebugLookup('guildSettingsHub', () => {
  void UIManager.Instance.ShowUI(UIView.GuildSettingsMainView);
  return true;
});

registerDebugLookup('guildWidget', (which) => {
  const id = typeof which === 'string' && Object.prototype.hasOwnProperty.call(WIDGETS, which) ? WIDGETS[which] : undefined;
  if (!id) return false;
  void showWidget(id);
  return true;
});
