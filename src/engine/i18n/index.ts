/** The localization service. */
export { Localization, i18n, type TextEntry } from './Localization';
