// Config plugin: gives React Native's network session on iOS an idle limit above the app's own
// reply limit. RCTHTTPRequestHandler.mm builds its NSURLSession from defaultSessionConfiguration,
// whose timeoutIntervalForRequest is 60 s, and RCTNetworking.mm gives each request a timeout of 0
// (none of its own): once an upload's last byte has gone, 60 s without a reply would end it as a
// network error, before the app's 120 s (REPLY_LIMIT_MS in src/services/apiClient.ts) could.
const { withAppDelegate } = require('expo/config-plugins');

/** Seconds without a byte before iOS ends a request; above the app's limits, which end it first. */
const SESSION_IDLE_LIMIT_S = 150;
const MARK = '// marlix: URL session idle limit';
// The session is made on the first request: the provider is set before React Native starts.
const ANCHOR = /^([ \t]*)let delegate = ReactNativeDelegate\(\)$/m;

/** The app delegate's Swift source with the session's configuration provider set, once. */
function addSessionTimeout(source) {
  if (source.includes(MARK)) return source;
  const anchor = source.match(ANCHOR);
  if (!anchor)
    throw new Error('withUrlSessionTimeout: AppDelegate.swift has no ReactNativeDelegate');
  const indent = anchor[1];
  const lines = [
    MARK,
    'RCTSetCustomNSURLSessionConfigurationProvider {',
    '  let configuration = URLSessionConfiguration.default',
    `  configuration.timeoutIntervalForRequest = ${SESSION_IDLE_LIMIT_S}`,
    "  // What React Native's own configuration sets besides.",
    '  configuration.httpShouldSetCookies = true',
    '  configuration.httpCookieAcceptPolicy = .always',
    '  configuration.httpCookieStorage = HTTPCookieStorage.shared',
    '  return configuration',
    '}',
  ];
  const block = lines.map((line) => `${indent}${line}`).join('\n');
  return source.replace(ANCHOR, (line) => `${block}\n${line}`);
}

function withUrlSessionTimeout(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('withUrlSessionTimeout: only a Swift AppDelegate is handled');
    }
    mod.modResults.contents = addSessionTimeout(mod.modResults.contents);
    return mod;
  });
}

module.exports = withUrlSessionTimeout;
module.exports.addSessionTimeout = addSessionTimeout;
module.exports.SESSION_IDLE_LIMIT_S = SESSION_IDLE_LIMIT_S;
