// Modal layers: only the topmost layer of the screen can be reached. What it covers is out of
// reach for focus, pointer and assistive technology, and an open overlay is a labelled dialog
// that takes the focus when it opens and gives it back when it closes.
import { useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useModalFocus } from './modal_focus';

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
  const dialog = useModalFocus(ref, label, open, open && !covered);
  const semantics: ViewProps = open ? dialog : coveredLayerProps(true);
  return (
    <View ref={ref} testID={testID} style={style} pointerEvents={pointerEvents} {...semantics}>
      {children}
    </View>
  );
}
