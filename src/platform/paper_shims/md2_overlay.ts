// What Metro gives Paper's Surface in place of styles/overlay.js (metro.config.js). Surface asks
// isAnimatedValue() on every theme, but draws overlay(), the white veil of a raised surface,
// only on a dark Material 2 theme, which the app's Material 3 one never is; overlay() brings
// Paper's Material 2 dark theme along. test/unit/paper_unused_parts.test.tsx draws the app's
// overlays with this in its place.
import { Animated } from 'react-native';

// As styles/overlay.js line 4 (react-native-paper 5.15.4).
export const isAnimatedValue = (it: unknown): it is Animated.Value => it instanceof Animated.Value;

export default function overlay(): never {
  throw new Error("Paper's Material 2 surface overlay is left out of the app's bundle (metro.config.js)");
}
