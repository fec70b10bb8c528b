// The embedded web view.
import { View } from 'react-native';

import type { WebSurfaceProps } from '../types';

export function NativeWebSurface(_props: WebSurfaceProps) {
  return <View style={{ flex: 1 }} />;
}
