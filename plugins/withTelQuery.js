// Plain CommonJS: Expo transpiles app.config.ts itself, but not the files it imports.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW_ACTION = 'android.intent.action.VIEW';

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery */
/** @typedef {NonNullable<ManifestQuery['intent']>[number]} QueryIntent */

/** @type {QueryIntent} */
const telIntent = {
  action: [{ $: { 'android:name': VIEW_ACTION } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};

/** @param {QueryIntent} intent */
function isTelIntent(intent) {
  return (
    (intent.action ?? []).some((action) => action.$['android:name'] === VIEW_ACTION) &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === 'tel')
  );
}

/**
 * Adds the tel: VIEW intent to the manifest's queries, once however often prebuild runs.
 * @param {ManifestQuery[] | undefined} queries
 * @returns {ManifestQuery[]}
 */
function addTelQuery(queries) {
  const list = queries?.length ? queries : [{}];
  if (list.some((query) => (query.intent ?? []).some(isTelIntent))) return list;
  const [first, ...rest] = list;
  return [{ ...first, intent: [...(first.intent ?? []), telIntent] }, ...rest];
}

/**
 * Android 11 and later hide from an app every other app it has not declared an interest in, so
 * without this query canOpenURL('tel:…') answers false even with a dialler installed.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withTelQuery = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = addTelQuery(manifest.queries);
    return modConfig;
  });

module.exports = { addTelQuery, withTelQuery };
