// The main activity's configChanges, over the manifest Expo's template generates.
import { addConfigChanges } from './with-config-changes';

// node_modules/expo/template.tgz, android/app/src/main/AndroidManifest.xml.
const TEMPLATE_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

function manifest(configChanges?: string) {
  const activity = {
    $: { 'android:name': '.MainActivity', ...(configChanges ? { 'android:configChanges': configChanges } : {}) },
  };
  const launcher = {
    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
  };
  return {
    manifest: {
      $: {},
      application: [
        { $: { 'android:name': '.MainApplication' }, activity: [{ ...activity, 'intent-filter': [launcher] }] },
      ],
    },
  };
}

const changesOf = (result: ReturnType<typeof manifest>) =>
  result.manifest.application[0].activity[0].$['android:configChanges']?.split('|');

it.each([
  ['the template', TEMPLATE_CHANGES, [...TEMPLATE_CHANGES.split('|')]],
  ['an activity without configChanges', undefined, []],
  ['a second run', `${TEMPLATE_CHANGES}|fontScale|density`, [...TEMPLATE_CHANGES.split('|')]],
])('over %s keeps what was there and adds the settings the activity handles itself, once', (_name, before, kept) => {
  const changes = changesOf(addConfigChanges(addConfigChanges(manifest(before))));
  expect(changes).toEqual([...kept, 'fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjust']);
});
