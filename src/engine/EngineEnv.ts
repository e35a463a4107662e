/**
 * Where the engine runs. `EDITOR` is true inside the scene editor, where components that only
 * make sense in the running game (custom draw orders, for one) hold back; the client never runs
 * there, so it stays false outside tests.
 */
export const EngineEnv = {
  EDITOR: false,
};
