// A short line to the user at the bottom of the screen, for what happened outside the page's own
// view (a file that could not be kept, a permission the site still needs).
import { ToastAndroid } from 'react-native';

export function tellUser(text: string): void {
  ToastAndroid.show(text, ToastAndroid.LONG);
}
