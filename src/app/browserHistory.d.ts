// What both systems' history bridges export (browserHistory.native.ts, browserHistory.web.ts);
// TypeScript resolves `./browserHistory` here, Metro and jest pick the twin.
// browserHistory.twins.test.ts holds each twin to it.

/** Keeps the browser's Back and Forward in step with the moves between screens (web only). */
export declare function useBrowserHistory(): void;
