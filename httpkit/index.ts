// The small HTTP kit both servers (the shell and the back-office simulator) are built on.
export { BodyTooLarge, CLOSE_CONNECTION, readBody } from './body';
export { isOwnHost, LOOPBACK_NAMES, pageRequestRefusal } from './callerGuard';
export { contentTypeOf, IMAGE_EXTENSIONS } from './contentTypes';
export { listen, type Listening } from './listen';
export { route, routeTable, type Handler, type Route, type RouteMatch } from './routes';
export { JSON_TYPE, send, sendJson, sendText, TEXT_TYPE } from './send';
export { cacheControlOf, resolveStatic, sendFile, serveStatic } from './staticFiles';
