// The home screen's web view: the configured website, its five handlers and the
// navigation policy.
import type { HomeController } from '../controllers/home.controller';
import type { WebViewHandle } from '../platform';
import type { UiContext } from '../platform/services/route_stack';

export interface HomeWebViewProps {
  webViewKey: string;
  homeController: HomeController;
  /** The home screen's own UI context, for the update prompt after a page load. */
  context: UiContext;
  onCreated(handle: WebViewHandle): void;
}

export function HomeWebView(_props: HomeWebViewProps) {
  return null;
}
