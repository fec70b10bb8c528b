// Modal layers: only the topmost layer of the screen can be reached. What it covers is out of
// reach for focus, pointer and assistive technology, and an open overlay is a labelled dialog
// that takes the focus when it opens and gives it back when it closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { afterPaint, focusInto, focusPath, returnFocus, wrapTab } from './modal_focus';

const onWeb = Platform.OS === 'web';

/** Props of a layer while something modal covers it (or while it is itself closed). */
export function coveredLayerProps(covered: boolean): ViewProps {
  if (onWeb) {
    // react-native-web hands `inert` to the element as it is (forwardedProps.accessibilityProps);
    // an inert iframe takes its document with it.
    return (covered ? { inert: true } : {}) as ViewProps;
  }
  // Android: TalkBack skips the whole subtree (BaseViewManager.setImportantForAccessibility
  // maps this to IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS); iOS reads the other prop.
  // Never collapsable: the renderer would flatten an uncovered layer away and give it a native
  // view only once covered (ViewShadowNode.cpp), moving the page, web view and all, off the
  // window and back whenever an overlay opens or closes.
  return covered
    ? { collapsable: false, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : { collapsable: false, importantForAccessibility: 'auto' };
}

export interface ModalRegionProps {
  /** What assistive technology calls the region: the dialog's title, the promotion's, "Menu". */
  label: string;
  /** False while the region is put away (a closed drawer): hidden, and holding no focus. */
  open?: boolean;
  /** True while a layer above covers the region. */
  covered?: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
  children: ReactNode;
}

/** The part of an overlay that is the dialog: announced by its label, keeping the focus inside. */
export function ModalRegion({
  label,
  open = true,
  covered = false,
  style,
  pointerEvents,
  testID,
  children,
}: ModalRegionProps) {
  const ref = useRef<View>(null);
  const reachable = open && !covered;

  // Opening remembers what had the focus, closing gives it back. It is read while rendering:
  // once the commit makes the layers below inert, the browser has already taken the focus away.
  const [focusBefore, setFocusBefore] = useState<{ open: boolean; path: readonly Element[] }>({
    open: false,
    path: [],
  });
  if (open !== focusBefore.open) {
    setFocusBefore({ open, path: open && onWeb ? focusPath(document) : [] });
  }
  const opener = focusBefore.path;
  useEffect(() => {
    if (!open) return undefined;
    if (!onWeb) {
      // No keyboard focus to hand back on a phone; TalkBack hears what opened.
      AccessibilityInfo.announceForAccessibility(label);
      return undefined;
    }
    return () => returnFocus(opener);
    // The label is read once, when the region opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, opener]);

  // Whenever the region is the one on top, the focus is inside it and Tab stays there.
  useEffect(() => {
    const region = ref.current as unknown as HTMLElement | null;
    if (!onWeb || !reachable || !region) return undefined;
    // Once the frame that shows the region is painted: focusing makes the browser bring the new
    // content's style up to date first, which inside this commit would hold that frame back.
    const focusing = afterPaint(() => {
      if (!region.contains(document.activeElement)) focusInto(region);
    });
    // Content drawn after the region itself (a view loaded on demand) still gets the focus on
    // its first button, as long as the focus is only holding on to the region meanwhile.
    const lateContent = new MutationObserver(() => {
      if (document.activeElement === region) focusInto(region);
    });
    lateContent.observe(region, { childList: true, subtree: true });
    const onKeyDown = (event: KeyboardEvent) => wrapTab(region, event);
    region.addEventListener('keydown', onKeyDown);
    return () => {
      focusing.cancel();
      lateContent.disconnect();
      region.removeEventListener('keydown', onKeyDown);
    };
  }, [reachable]);

  // On Android the covered layers are hidden instead (aria-modal becomes accessibilityViewIsModal,
  // which only iOS reads: BaseViewConfig.ios.js has it, the Android view config does not).
  const semantics: ViewProps = !open
    ? coveredLayerProps(true)
    : onWeb
      ? { role: 'dialog', 'aria-modal': true, 'aria-label': label, tabIndex: -1 }
      : {};
  return (
    <View ref={ref} testID={testID} style={style} pointerEvents={pointerEvents} {...semantics}>
      {children}
    </View>
  );
}
