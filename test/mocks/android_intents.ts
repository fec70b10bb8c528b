// Android's side of RN Linking, as React Native's IntentModule gives it
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt):
// - canOpenURL builds Intent(ACTION_VIEW, Uri.parse(url)) and asks resolveActivity. On
//   Android 11+ that sees only apps the manifest's <queries> name, so an installed app whose
//   scheme is not declared answers false. Uri.parse does not change the scheme's case.
// - openURL starts Intent(ACTION_VIEW, Uri.parse(url).normalizeScheme()) through
//   sendOSIntent. Starting needs no visibility; with no app for the address
//   startActivity throws and the promise rejects.
// - Neither reads an intent: address as an intent: its scheme is "intent", which no app handles.
// expo-intent-launcher's startActivity (node_modules/expo-intent-launcher/android/src/main/java/
// expo/modules/intentlauncher/IntentLauncherModule.kt, AsyncFunction "startActivity") builds Intent(action), sets the data,
// adds the category, and sets a component only when className is given; it has no way to
// set a package alone. startActivityForResult throws when no activity matches, which rejects
// at once; otherwise the promise waits until the other app returns (OnActivityResult), and
// a second start meanwhile is refused (ActivityAlreadyStartedException).
import { QUERIES } from '../../plugins/with-package-visibility';

/** The schemes the generated manifest names in <queries>. */
export const declaredSchemes: string[] = QUERIES.flatMap((query) => (query.scheme ? [query.scheme] : []));

/** Uri.parse's scheme: the text before the first ':' when no '/', '?' or '#' comes first. */
function uriScheme(url: string): string | undefined {
  return /^([^:/?#]+):/.exec(url)?.[1];
}

/** The intent expo-intent-launcher's startActivity was given, as the mock saw it. */
export interface LauncherIntent {
  action: string;
  data?: string;
  category?: string;
  packageName?: string;
  className?: string;
}

export class AndroidIntents {
  /** Every address an app was started for, as the intent carried it. */
  readonly started: string[] = [];
  /** Every intent handed to expo-intent-launcher. */
  readonly launcherIntents: LauncherIntent[] = [];
  /** Whether the other app has returned yet; until then a started activity keeps its promise open. */
  returnsAtOnce = true;
  private pending = false;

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

  startActivity = (action: string, params: Omit<LauncherIntent, 'action'> = {}): Promise<{ resultCode: number }> => {
    this.launcherIntents.push({ action, ...params });
    if (this.pending) {
      return Promise.reject(
        Object.assign(new Error('IntentLauncher activity is already started'), { code: 'E_ACTIVITY_ALREADY_STARTED' }),
      );
    }
    const scheme = params.data ? uriScheme(params.data)?.toLowerCase() : undefined;
    if (params.className !== undefined || scheme === undefined || !this.installed.includes(scheme)) {
      return Promise.reject(new Error('No Activity found to handle Intent'));
    }
    this.started.push(params.data!);
    if (this.returnsAtOnce) return Promise.resolve({ resultCode: 0 });
    this.pending = true;
    return new Promise(() => {});
  };
}
