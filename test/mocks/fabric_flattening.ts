// Whether React Native's renderer on Android gives a <View> a native view of its own, or
// flattens it away into its parent, as ViewShadowNode::initialize decides
// (node_modules/react-native/ReactCommon/react/renderer/components/view/ViewShadowNode.cpp,
// its formsStackingContext and formsView, with platform/android/.../HostPlatformViewTraitsInitializer.h). Only the props the
// app's layers can carry are modelled. A View that changes between the two is reparented: the
// differ moves its children out of or into its native view by Remove and Insert
// (mounting/Differentiator.cpp, calculateShadowViewMutationsFlattener), so a web
// view below it is taken off the window and put back.
import { StyleSheet, type ViewProps } from 'react-native';

export function formsNativeView(props: ViewProps & { testID?: string }): boolean {
  const style = StyleSheet.flatten(props.style) ?? {};
  return (
    props.collapsable === false ||
    props.pointerEvents === 'box-only' ||
    props.pointerEvents === 'none' ||
    props.nativeID !== undefined ||
    props.accessible === true ||
    props.accessibilityElementsHidden === true ||
    props.accessibilityViewIsModal === true ||
    (props.importantForAccessibility !== undefined && props.importantForAccessibility !== 'auto') ||
    props.testID !== undefined ||
    props.focusable === true ||
    props.onLayout !== undefined ||
    (style.opacity !== undefined && style.opacity !== 1) ||
    style.transform !== undefined ||
    style.overflow === 'hidden' ||
    style.display === 'none' ||
    style.backgroundColor !== undefined ||
    style.borderWidth !== undefined ||
    (style.elevation !== undefined && style.elevation !== 0)
  );
}
