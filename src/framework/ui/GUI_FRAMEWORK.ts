/** Logger channel of the UI framework: the manager, the view and component bases. */
export const GUI_FRAMEWORK = 'GUIFramework';
