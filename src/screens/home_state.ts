// What the home screen keeps for as long as it is shown: the web view's identity and handle, the
// load progress and the back-key policy; the screen and its app bar and drawer all read it.
import { HomeController } from '../controllers/home.controller';
import { unawaited, type WebViewHandle } from '../platform';
import { find } from '../platform/services/registry';
import { routeStack } from '../platform/services/route_stack';
import { LoadProgress } from './load_progress';

let nextWebViewKey = 1;

/** What the screen keeps for as long as it is shown. */
export class ScreenHomeState {
  /** The web view's identity: the same key keeps the same page and history. */
  readonly webViewKey = `home-webview-${nextWebViewKey++}`;
  readonly homeController = find(HomeController);
  /** Absent until the web view reports its creation. */
  webViewController: WebViewHandle | undefined = undefined;
  /** The page's load progress, drawn along the app bar's bottom edge. */
  readonly loadProgress = new LoadProgress();

  /**
   * The back-key policy: one page back in the web view, or at its start the exit question. The
   * underscore names in this file are the product's own, kept although they are called (controllers/README.md).
   */
  async _willPopCallback(): Promise<void> {
    const webView = this.webViewController;
    if (!webView) return;
    if (await webView.canGoBack()) {
      webView.goBack();
      return;
    }
    const context = routeStack.currentContext();
    if (!context) return;
    unawaited(this.homeController.confirmExitDialog(context));
  }
}
