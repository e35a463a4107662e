/** The kinds of row of the guild's basic settings, and the rows in the order the list shows them. */
export const GuildBaseSettingType = { ChangeName: 0, ChangeFlag: 1, JoinMode: 2 } as const;
export type GuildBaseSettingType = (typeof GuildBaseSettingType)[keyof typeof GuildBaseSettingType];

export interface GuildSettingsEntry {
  /** Text id of the row's title. */
  readonly name: string;
  readonly type: GuildBaseSettingType;
}

export const GuildSettingsConfig: readonly GuildSettingsEntry[] = Object.freeze([
  { name: 'guild.settings_change_name', type: GuildBaseSettingType.ChangeName },
  { name: 'guild.settings_change_flag', type: GuildBaseSettingType.ChangeFlag },
  { name: 'guild.settings_join_mode', type: GuildBaseSettingType.JoinMode },
]);
