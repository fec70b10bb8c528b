// The preview frame: a phone-sized column around the app, with a back button.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function PreviewFrame({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
