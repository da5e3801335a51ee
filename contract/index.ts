/**
 * One description of the wire, shared by the app and the loyalty service: the requests the app
 * sends and the service accepts, and the answers the service sends and the app reads.
 */
export * as answers from './answers';
export * as requests from './requests';
export { unreadableMessage } from './fields';
