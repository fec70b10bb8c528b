// The app bar's menu button in the preview. The app bar is drawn in the page's own commit, before
// the web view's request goes out, so its button is a focusable element of the browser's own (a
// click, Enter or Space opens the drawer) rather than react-native-web's Pressable, whose module,
// hooks and responder would delay that request and the first frame.
import type { KeyboardEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { MenuButtonProps } from './menu_button';

/** The browser's events react-native-web hands to the element, which React Native's View types leave out. */
type BrowserEvents = {
  onClick(): void;
  onKeyDown(event: KeyboardEvent): void;
  onKeyUp(event: KeyboardEvent): void;
};

export function MenuButton({ label, onPress, children }: MenuButtonProps) {
  const events: BrowserEvents = {
    onClick: onPress,
    // As a button does: Enter when pressed, Space when let go (and the page does not scroll).
    onKeyDown: (event) => {
      if (event.key === 'Enter') onPress();
      if (event.key === 'Enter' || event.key === ' ') event.preventDefault();
    },
    onKeyUp: (event) => {
      if (event.key === ' ') onPress();
    },
  };
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable
      style={styles.button}
      {...(events as Partial<ViewProps>)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as ViewStyle,
});
