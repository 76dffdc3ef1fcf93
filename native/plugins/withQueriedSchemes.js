// Declares the URL schemes the app asks the system about before opening another app (the video app,
// the photo-sharing app). Without the declaration iOS answers "no" to every canOpenURL and Android 11
// and later hide the other app, so the web address would always open.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Adds each scheme once to the Info.plist's LSApplicationQueriesSchemes, keeping those already there. */
function addSchemesToInfoPlist(plist, schemes) {
  const declared = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
  const missing = schemes.filter((scheme) => !declared.includes(scheme));
  return { ...plist, LSApplicationQueriesSchemes: [...declared, ...missing] };
}

const viewIntentFor = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

function schemesOfQueries(queries) {
  return (queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']).filter(Boolean)),
  );
}

/** Adds a <queries> intent (VIEW of the scheme) for each scheme that no intent of the manifest names yet. */
function addSchemesToManifest(androidManifest, schemes) {
  const manifest = { ...androidManifest.manifest };
  const queries = manifest.queries?.length ? manifest.queries.map((q) => ({ ...q })) : [{}];
  const declared = schemesOfQueries(queries);
  const missing = schemes.filter((scheme) => !declared.includes(scheme));
  queries[0].intent = [...(queries[0].intent ?? []), ...missing.map(viewIntentFor)];
  manifest.queries = queries;
  return { ...androidManifest, manifest };
}

const withQueriedSchemes = (config, { schemes = [] } = {}) => {
  config = withInfoPlist(config, (next) => {
    next.modResults = addSchemesToInfoPlist(next.modResults, schemes);
    return next;
  });
  return withAndroidManifest(config, (next) => {
    next.modResults = addSchemesToManifest(next.modResults, schemes);
    return next;
  });
};

module.exports = withQueriedSchemes;
module.exports.addSchemesToInfoPlist = addSchemesToInfoPlist;
module.exports.addSchemesToManifest = addSchemesToManifest;
module.exports.schemesOfQueries = schemesOfQueries;
