// The sheet frame's drag, on Android's frame and on the preview's: how far or how fast a drag
// down must go to dismiss the sheet, and which drags it leaves to its content.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { dragDown } from '../../test/gestures';
import { BottomSheet, type BottomSheetProps } from './bottom_sheet';
import { BottomSheet as PreviewBottomSheet } from './bottom_sheet.web';

describe.each<[string, ComponentType<BottomSheetProps>]>([
  ["Android's frame", BottomSheet],
  ["the preview's frame", PreviewBottomSheet],
])('%s', (_name, Sheet) => {
  function showSheet(onDismiss: () => void) {
    render(
      <Sheet onDismiss={onDismiss}>
        <Text>content</Text>
      </Sheet>,
    );
  }

  // Jest's window is 1334 high and nothing is laid out, so the sheet counts as that high.
  it.each([
    ['a slow short drag', 'stays', 100, 1000],
    ['a slow drag past a third of the height', 'is dismissed', 500, 2000],
    ['a fast flick', 'is dismissed', 100, 50],
  ])('after %s the sheet %s', (_label, outcome, distance, duration) => {
    const onDismiss = jest.fn();
    showSheet(onDismiss);
    expect(dragDown(screen.getByTestId('bottom-sheet'), distance, duration)).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(outcome === 'is dismissed' ? 1 : 0);
  });

  it.each([
    ['an upward drag', 0, -300],
    ['a drag down while the content is scrolled away from its top', 120, 600],
  ])('leaves %s to the content', (_label, scrolledTo, distance) => {
    const onDismiss = jest.fn();
    showSheet(onDismiss);
    fireEvent.scroll(screen.getByText('content'), { nativeEvent: { contentOffset: { x: 0, y: scrolledTo } } });
    expect(dragDown(screen.getByTestId('bottom-sheet'), distance, 100)).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
