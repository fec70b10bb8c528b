// The window's safe-area insets for app code, from react-native-safe-area-context: the provider
// the shell draws everything in, and the two ways a view reads the insets under it.
export { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
