// The deployment's collection switches, as React Native Firebase reads them from firebase.json.
import { appConfigWith } from '../test/app_config_with';
import { firebaseJsonKeys, mergedFirebaseJson } from './with-firebase-json';

const PLUGIN = './plugins/with-firebase-json.js';
const DEFAULTS = {
  crashReports: true,
  analyticsCollection: true,
  advertisingId: false,
  ssaid: false,
  screenReporting: false,
};

function switchesOf(deployment: Record<string, unknown>): unknown {
  const entry = appConfigWith(deployment).plugins!.find((plugin) => Array.isArray(plugin) && plugin[0] === PLUGIN);
  return (entry as [string, unknown])[1];
}

it.each<[string, Record<string, unknown>, typeof DEFAULTS]>([
  [
    'crash reports and Analytics on, the identifiers and screen reports off, when left out',
    {
      crashReports: undefined,
      analyticsCollection: undefined,
      analyticsAdvertisingId: undefined,
      analyticsSsaid: undefined,
      analyticsScreenReporting: undefined,
    },
    DEFAULTS,
  ],
  [
    'each switch as the deployment sets it',
    {
      crashReports: false,
      analyticsCollection: false,
      analyticsAdvertisingId: true,
      analyticsSsaid: true,
      analyticsScreenReporting: true,
    },
    { crashReports: false, analyticsCollection: false, advertisingId: true, ssaid: true, screenReporting: true },
  ],
])('the app config hands the plugin %s', (_case, deployment, switches) => {
  expect(switchesOf(deployment)).toEqual(switches);
});

it('writes the keys React Native Firebase reads, under "react-native", keeping what else the file holds', () => {
  const keys = firebaseJsonKeys(DEFAULTS);
  expect(keys).toEqual({
    crashlytics_auto_collection_enabled: true,
    crashlytics_debug_enabled: false,
    analytics_auto_collection_enabled: true,
    google_analytics_adid_collection_enabled: false,
    google_analytics_ssaid_collection_enabled: false,
    google_analytics_automatic_screen_reporting_enabled: false,
  });
  const kept = { hosting: { public: 'web-build' }, 'react-native': { messaging_auto_init_enabled: false } };
  const stale = { 'react-native': { ...keys, google_analytics_ssaid_collection_enabled: true } };

  expect(JSON.parse(mergedFirebaseJson(undefined, keys))).toEqual({ 'react-native': keys });
  expect(JSON.parse(mergedFirebaseJson(JSON.stringify(kept), keys))).toEqual({
    hosting: { public: 'web-build' },
    'react-native': { messaging_auto_init_enabled: false, ...keys },
  });
  expect(JSON.parse(mergedFirebaseJson(JSON.stringify(stale), keys))).toEqual({ 'react-native': keys });
  expect(() => mergedFirebaseJson('[]', keys)).toThrow('firebase.json at the project root must hold one JSON object');
});
