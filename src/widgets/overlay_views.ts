// Everything only the overlays draw: the barrier and frame each overlay is drawn in, the
// promotion view, the alert dialog and the bottom sheet's frame. Loaded on first use, through
// overlays.tsx alone.
export { OverlayFrame } from './overlay_frame';
export { PromoView } from './promo_view';
export { AlertDialog } from './alert_dialog';
export { BottomSheet } from './bottom_sheet';
