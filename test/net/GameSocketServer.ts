/** The socket half of the game server lives with the development server, which runs it too. */
export * from '../../devserver/GameSocketServer';
