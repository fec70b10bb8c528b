// ScreenHome: the app's one screen, a web view framed by a translucent app bar and a drawer.
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '../platform/services/route_host';

export default function ScreenHome(_props: PageProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Brindlewick</Text>
    </View>
  );
}
