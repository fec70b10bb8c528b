// A stand-in for react-native-webview in Jest: it renders nothing native, keeps the props the
// view was last given, counts mounts and records the imperative calls the app makes.
import { forwardRef, useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export interface WebViewRecord {
  props: Record<string, any>;
  mounts: number;
  injected: string[];
  goBacks: number;
  focusRequests: number;
}

export const webViewRecord: WebViewRecord = { props: {}, mounts: 0, injected: [], goBacks: 0, focusRequests: 0 };

export function resetWebViewRecord(): void {
  Object.assign(webViewRecord, { props: {}, mounts: 0, injected: [], goBacks: 0, focusRequests: 0 });
}

function MockWebView(props: Record<string, any>, ref: Ref<unknown>) {
  useEffect(() => {
    webViewRecord.props = props;
  });
  useEffect(() => {
    webViewRecord.mounts++;
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => webViewRecord.injected.push(script),
    goBack: () => webViewRecord.goBacks++,
    requestFocus: () => webViewRecord.focusRequests++,
  }));
  return <View testID="web-view" />;
}

export const WebView = forwardRef(MockWebView);
export default WebView;
