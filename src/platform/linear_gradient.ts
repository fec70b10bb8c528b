// A view filled with a linear gradient, from expo-linear-gradient (a native view on Android, CSS
// in the preview), for the widgets that draw one.
export { LinearGradient } from 'expo-linear-gradient';
