// How much room the web view's frame leaves for the soft keyboard. With edge-to-edge on,
// adjustResize no longer shrinks the window, so the keyboard lies over the lower part of the
// page. React Native reports the keyboard's height above the system bars
// (ReactRootView.java, CustomGlobalLayoutListener.checkForKeyboardEvents), which is what covers a frame that already keeps clear of the
// navigation bar. From M139 on, the WebView resizes its own visual viewport by the IME inset and
// keeps the focused field in it (chromium android_webview/docs/insets.md; Android's "Understand
// window insets in WebView"); before M139 both viewports stay fixed and the keyboard covers the
// field. Padding the frame on a new WebView would take the room twice, so the frame takes it only
// from older ones: exactly once either way. react-native-keyboard-controller would bring
// react-native-reanimated and worklets for what these two events give.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The first Chromium whose WebView makes room for the keyboard itself. */
export const WEBVIEW_HANDLES_IME_FROM = 139;

/** Bottom padding for the web view's frame: the keyboard's height, unless the WebView makes room itself. */
export function useKeyboardInset(chromeMajor: number | undefined): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  // Until the page has named its engine, an older one is assumed: a field left under the
  // keyboard is worse than room taken twice.
  return chromeMajor !== undefined && chromeMajor >= WEBVIEW_HANDLES_IME_FROM ? 0 : height;
}
