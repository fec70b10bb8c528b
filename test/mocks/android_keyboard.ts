// The soft keyboard as React Native's Android side reports it
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java):
// on Android 11+ the root view's layout listener reads the IME insets and sends "keyboardDidShow"
// when the keyboard becomes visible, with its height above the system bars
// (imeInsets.bottom - systemBars.bottom, CustomGlobalLayoutListener.checkForKeyboardEvents), and
// "keyboardDidHide" with height 0; a change
// of height while it stays visible sends nothing. The events travel as device events
// (sendEvent), which Keyboard.addListener hears.
import { DeviceEventEmitter } from 'react-native';

/** The keyboard on screen: its height over the app's content (above the navigation bar), or 0. */
export const keyboardState = { height: 0 };

export const androidKeyboard = {
  show(height: number, screenHeight = 800): void {
    const wasVisible = keyboardState.height > 0;
    keyboardState.height = height;
    if (wasVisible) return;
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenY: screenHeight - height, screenX: 0, width: 360, height },
    });
  },
  hide(screenHeight = 800): void {
    keyboardState.height = 0;
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenY: screenHeight, screenX: 0, width: 360, height: 0 },
    });
  },
};
