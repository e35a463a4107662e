/** The in-process game server lives with the development server, which runs it too. */
export * from '../../devserver/FakeGameServer';
