// Material 3's type scale, the roles the app draws: each role's face, size, line height and
// tracking, as Material's tokens give them (md.sys.typescale.*), on Roboto where the platform has it.
import { Platform, type TextStyle } from 'react-native';

export type TextVariant = 'headlineSmall' | 'titleLarge' | 'bodyMedium' | 'labelLarge';

export type FontStyle = Pick<TextStyle, 'fontFamily' | 'letterSpacing' | 'fontWeight' | 'fontSize' | 'lineHeight'>;

/** The text style of every role the app draws, and `default` for text drawn without one. */
export type TypeScale = Record<TextVariant | 'default', FontStyle>;

const WEB_ROBOTO = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const REGULAR = Platform.select({ web: WEB_ROBOTO, ios: 'System', default: 'sans-serif' });
// Android's Roboto Medium has a family of its own; a weight of 500 alone would be drawn regular.
const MEDIUM = Platform.select({ web: WEB_ROBOTO, ios: 'System', default: 'sans-serif-medium' });

const regular = { fontFamily: REGULAR, fontWeight: '400', letterSpacing: 0 } as const;

export const TYPE_SCALE: TypeScale = {
  default: regular,
  headlineSmall: { ...regular, fontSize: 24, lineHeight: 32 },
  titleLarge: { ...regular, fontSize: 22, lineHeight: 28 },
  bodyMedium: { ...regular, letterSpacing: 0.25, fontSize: 14, lineHeight: 20 },
  labelLarge: { fontFamily: MEDIUM, fontWeight: '500', letterSpacing: 0.1, fontSize: 14, lineHeight: 20 },
};
