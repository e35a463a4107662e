/** The kinds of activity (`ActivityT.activityType`); the config tables and the protocol share them. */
export { ActivityType } from '../tables/gen/activity';
