// Everything only the overlays draw: the barrier and frame each overlay is drawn in, the
// promotion view, the alert dialog, the bottom sheet's frame, the Paper pieces they use and
// Paper's theme around them. Loaded on first use, through overlays.tsx alone.
export { OverlayFrame } from './overlay_frame';
export { PromoView } from './promo_view';
export { AlertDialog } from './alert_dialog';
export { BottomSheet } from './bottom_sheet';
export { PaperTheme } from './paper_theme';
