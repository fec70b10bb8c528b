// Material 3's state layer opacities: how much of the content's colour a touchable shows while
// pressed (Android's ripple, the preview's pressed layer) and while hovered (the preview).
export const PRESSED_OPACITY = 0.12;
export const HOVERED_OPACITY = 0.08;
