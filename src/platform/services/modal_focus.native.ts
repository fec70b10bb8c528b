// A modal region on Android: no keyboard focus to move or hand back on a phone, so the browser's
// focus handling (modal_focus.ts) stays out of the bundle; TalkBack hears what opened instead.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

// aria-modal would become accessibilityViewIsModal, which only iOS reads (BaseViewConfig.ios.js
// has it, the Android view config does not): the covered layers are hidden instead.
const NO_DIALOG_SEMANTICS: ViewProps = {};

/** Announces the region by its label as it opens; the same signature as the browser's. */
export function useModalFocus(
  _ref: RefObject<View | null>,
  label: string,
  open: boolean,
  _reachable: boolean,
): ViewProps {
  useEffect(() => {
    if (open) AccessibilityInfo.announceForAccessibility(label);
    // The label is read once, when the region opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  return NO_DIALOG_SEMANTICS;
}
