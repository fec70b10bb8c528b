// The location permission a page of the site needs before the WebView's geolocation can answer
// it. The package asks Android for precise location alone (RNCWebChromeClient.onGeolocationPermissionsShowPrompt),
// which Android 12 and later ignore for apps that target them: precise must be asked together
// with approximate, so the app asks for both first and the package then finds precise granted.
import { PermissionsAndroid } from 'react-native';

export type LocationAnswer = 'precise' | 'approximate' | 'denied';

export async function requestLocation(): Promise<LocationAnswer> {
  const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
  const granted = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
  if (granted[FINE] === PermissionsAndroid.RESULTS.GRANTED) return 'precise';
  return granted[COARSE] === PermissionsAndroid.RESULTS.GRANTED ? 'approximate' : 'denied';
}
