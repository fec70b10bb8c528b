// Android's side of RN Linking, as React Native's IntentModule gives it
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt):
// - canOpenURL (137-158) builds Intent(ACTION_VIEW, Uri.parse(url)) and asks resolveActivity. On
//   Android 11+ that sees only apps the manifest's <queries> name, so an installed app whose
//   scheme is not declared answers false. Uri.parse does not change the scheme's case.
// - openURL (113-129) starts Intent(ACTION_VIEW, Uri.parse(url).normalizeScheme()) through
//   sendOSIntent (250-273). Starting needs no visibility; with no app for the address
//   startActivity throws and the promise rejects.
// - Neither reads an intent: address as an intent: its scheme is "intent", which no app handles.
import { QUERIES } from '../../plugins/with-package-visibility';

/** The schemes the generated manifest names in <queries>. */
export const declaredSchemes: string[] = QUERIES.flatMap((query) => (query.scheme ? [query.scheme] : []));

/** Uri.parse's scheme: the text before the first ':' when no '/', '?' or '#' comes first. */
function uriScheme(url: string): string | undefined {
  return /^([^:/?#]+):/.exec(url)?.[1];
}

export class AndroidIntents {
  /** Every address an app was started for, as the intent carried it. */
  readonly started: string[] = [];

  /**
   * @param installed schemes that an installed app handles, in lower case (Android's own
   *   intent filters match schemes in lower case)
   * @param declared schemes the manifest names in <queries>
   * @param sdkVersion Android's API level; package visibility starts at 30 (Android 11)
   */
  constructor(
    private readonly installed: string[],
    private readonly declared: string[] = declaredSchemes,
    private readonly sdkVersion = 34,
  ) {}

  canOpenURL = async (url: string): Promise<boolean> => {
    if (!url) throw new Error(`Invalid URL: ${url}`);
    const scheme = uriScheme(url);
    if (scheme === undefined || !this.installed.includes(scheme)) return false;
    return this.sdkVersion < 30 || this.declared.includes(scheme);
  };

  openURL = async (url: string): Promise<true> => {
    if (!url) throw new Error(`Invalid URL: ${url}`);
    const scheme = uriScheme(url)?.toLowerCase();
    const normalized = scheme === undefined ? url : scheme + url.slice(scheme.length);
    if (scheme === undefined || !this.installed.includes(scheme)) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    this.started.push(normalized);
    return true;
  };
}
