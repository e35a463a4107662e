/** The chosen and not-chosen look of a main scene button. */
export interface MainViewIconParamConfig {
  readonly choosenColor: string;
  readonly unchoosenColor: string;
  readonly choosenSpPath: string;
  readonly unchoosenSpPath: string;
}

/** The looks of the main scene buttons, in button order: world, guild, sect. */
export const MainViewIconParamConfigs: readonly MainViewIconParamConfig[] = Object.freeze([
  { choosenColor: '#6b6239', unchoosenColor: '#3f5575', choosenSpPath: 'main_func_icon_world_choose', unchoosenSpPath: 'main_func_icon_world_lock' },
  { choosenColor: '#6b6239', unchoosenColor: '#3f5575', choosenSpPath: 'main_func_icon_guild_choose', unchoosenSpPath: 'main_func_icon_guild_lock' },
  { choosenColor: '#6b6239', unchoosenColor: '#3f5575', choosenSpPath: 'main_func_icon_sect_choose', unchoosenSpPath: 'main_func_icon_sect_lock' },
]);

/** The main scene buttons by index; `DEFAULT` is none chosen (the chapter world). */
export const MainBtnIndex = { DEFAULT: -1, WORLD: 0, GUILD: 1, SECT: 2 } as const;

/** The icon bar's visibility bits; `WORLD_BTN` lets the world button show. */
export const MainViewIconVisibleFlag = { NONE: 0, WORLD_BTN: 1, DEFAULT: 1 } as const;
