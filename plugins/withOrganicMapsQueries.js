// Config plugin: lets the app see and open Organic Maps' om:// links. Android 11 and later hide
// other apps unless the manifest names them in <queries>; iOS asks for the scheme in
// LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SCHEME = 'om';

/** Adds a VIEW intent for the om scheme to the manifest's <queries>, once. */
function addSchemeQuery(manifest) {
  const queries = (manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const intents = (queries[0].intent ??= []);
  const isDeclared = intents.some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === SCHEME),
  );
  if (!isDeclared) {
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': SCHEME } }],
    });
  }
  return manifest;
}

/** Adds the om scheme to LSApplicationQueriesSchemes, once. */
function addQueriedScheme(infoPlist) {
  const schemes = (infoPlist.LSApplicationQueriesSchemes ??= []);
  if (!schemes.includes(SCHEME)) schemes.push(SCHEME);
  return infoPlist;
}

function withOrganicMapsQueries(config) {
  const withAndroid = withAndroidManifest(config, (mod) => {
    addSchemeQuery(mod.modResults.manifest);
    return mod;
  });
  return withInfoPlist(withAndroid, (mod) => {
    addQueriedScheme(mod.modResults);
    return mod;
  });
}

module.exports = withOrganicMapsQueries;
module.exports.addSchemeQuery = addSchemeQuery;
module.exports.addQueriedScheme = addQueriedScheme;
