export * from './registry';
export { Controller } from './controller';
export * from './navigator';
export { Get, routeNamed } from './get';
export { useController, usePageEntry, PageContext } from './page_context';
export { NavigatorHost, renderErrorSink } from './navigator_host';
export { installBackHandling } from './back_handling';
export { whenIdle } from './idle';
