/** Logger tag of the connection layer: nodes, codecs, the channel manager, heartbeat and server clock. */
export const NET_FRAMEWORK = 'NetFramework';
