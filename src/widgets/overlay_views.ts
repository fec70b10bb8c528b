// Everything only the overlays draw: the promotion view, the alert dialog, the bottom sheet's
// frame and the Paper pieces they use. Loaded on first use, through overlays.tsx alone.
export { PromoView } from './promo_view';
export { AlertDialog } from './alert_dialog';
export { BottomSheet } from './bottom_sheet';
