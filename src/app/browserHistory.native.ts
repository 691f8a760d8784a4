/**
 * Phones have a system back button of their own, which React Navigation follows; only the web
 * build has a browser history to keep in step (browserHistory.web.ts).
 */
export function useBrowserHistory(): void {}
