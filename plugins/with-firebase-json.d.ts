// Types of with-firebase-json.js for TypeScript callers (the Android build check, its test).
import type { ConfigPlugin } from 'expo/config-plugins';

export interface CollectionSwitches {
  crashReports: boolean;
  analyticsCollection: boolean;
  advertisingId: boolean;
  ssaid: boolean;
  screenReporting: boolean;
}

declare const withFirebaseJson: ConfigPlugin<CollectionSwitches>;
export default withFirebaseJson;
/** React Native Firebase's firebase.json keys for the switches. */
export function firebaseJsonKeys(switches: CollectionSwitches): Record<string, boolean>;
/** A firebase.json's text with the keys put under "react-native", the rest kept. */
export function mergedFirebaseJson(text: string | undefined, keys: Record<string, boolean>): string;
