// The web view's permissions, over a manifest as Expo's template and earlier mods leave it.
import { addWebViewPermissions } from './with-web-view-manifest';

type Permission = { $: Record<string, string> };

function templateManifest(): { manifest: { $: Record<string, string>; 'uses-permission': Permission[] } } {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        // What a blocked permission looks like after Expo's mod, or our own from an earlier run.
        { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'tools:node': 'remove' } },
      ],
    },
  };
}

describe('web view permissions', () => {
  it.each([
    [true, ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']],
    [false, []],
  ])(
    'with geolocation %p declares location %p and storage up to Android 9, once however often it runs',
    (geolocation, location) => {
      const manifest = addWebViewPermissions(addWebViewPermissions(templateManifest(), { geolocation }), {
        geolocation,
      });
      const permissions = manifest.manifest['uses-permission'].filter((p) => p.$['tools:node'] !== 'remove');
      expect(permissions.map((p) => p.$['android:name']).sort()).toEqual(
        ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE', ...location].sort(),
      );
      expect(permissions.find((p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE')!.$).toEqual({
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        // expo-file-system declares it up to API 32; the merged manifest must keep our limit.
        'tools:replace': 'android:maxSdkVersion',
      });
      expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
      // The Wi-Fi permission a library brings is taken out when Gradle merges the manifests.
      expect(manifest.manifest['uses-permission']).toContainEqual({
        $: { 'android:name': 'android.permission.ACCESS_WIFI_STATE', 'tools:node': 'remove' },
      });
    },
  );

  it('takes back the location permissions of an earlier run once geolocation is off', () => {
    // A prebuild without --clean starts from the manifest the run before wrote.
    const earlier = addWebViewPermissions(templateManifest(), { geolocation: true });
    const names = addWebViewPermissions(earlier, { geolocation: false })
      .manifest['uses-permission'].filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(names.sort()).toEqual(['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE']);
  });
});
