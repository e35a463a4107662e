/**
 * Development flavour: the login service, the chat server and the remote content of the "develop"
 * package are the local dev server on 127.0.0.1. Every other host is unconfigured and ends up under
 * ".invalid", so a development build never reaches a deployment by mistake.
 */
import type { BuildSettings } from './BuildSettings';

const DEV_HOST = '127.0.0.1';
/** HTTP port of the dev server: login web service and content. */
const DEV_HTTP_PORT = 8080;
const DEV_CHAT_SOCKET_PORT = 8082;
const DEV_CHAT_HTTP_PORT = 8083;

const devHttp = 'http://' + DEV_HOST + ':' + DEV_HTTP_PORT;

export const development: BuildSettings = Object.freeze({
  flavour: 'development',
  serverUrls: Object.freeze({ alpha_client: devHttp }),
  chatServers: Object.freeze({
    develop: Object.freeze({
      ChatServerUrl: DEV_HOST + ':' + DEV_CHAT_SOCKET_PORT,
      ChatHttpUrl: 'http://' + DEV_HOST + ':' + DEV_CHAT_HTTP_PORT,
    }),
  }),
  makerContentUrl: 'https://content.maker.invalid/',
  publisherContentUrl: 'https://cdn.publisher.invalid/',
  contentOrigin: devHttp + '/',
  analytics: Object.freeze([
    Object.freeze({ DataAppID: '00000000000000000000000000000000', DataUploadUrl: 'https://analytics.invalid/sync' }),
    Object.freeze({ DataAppID: '00000000000000000000000000000001', DataUploadUrl: 'https://analytics.invalid/sync' }),
  ]),
  httpRequestServer: devHttp + '/',
  crashReportUrl: 'https://crash-report.invalid/',
  patchPublicKey: '',
  publisherAccountUrl: 'https://account.publisher.invalid',
  publisherGameId: '',
  publisherPlatformId: '',
  miniGameAppId: '',
  // A made-up table shared with the local dev server; deployments have their own.
  packetScramble: '314159,265358,979323,846264,338327,950288,419716,939937',
});
