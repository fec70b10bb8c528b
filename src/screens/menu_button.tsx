// The app bar's menu button on Android: a Pressable with the platform's borderless ripple.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface MenuButtonProps {
  label: string;
  onPress(): void;
  children: ReactNode;
}

export function MenuButton({ label, onPress, children }: MenuButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: true, radius: 24 }}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
