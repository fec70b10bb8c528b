// Touch gestures for component tests: what the responder system hands a PanResponder.
import { act, type screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

function touchAt(pageY: number, time: number, previousY: number, previousTime: number) {
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY }], changedTouches: [{ pageX: 0, pageY }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: pageY,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: previousTime,
        },
      ],
    },
  };
}

// Called on the view's own handlers: fireEvent skips views whose start and move
// questions answer no, which is how a PanResponder that claims by capture looks.
function send(target: ReactTestInstance, handler: string, event: object): unknown {
  let answer: unknown;
  act(() => {
    answer = target.props[handler](event);
  });
  return answer;
}

/**
 * A one-finger drag straight down (up for a negative distance) over `target`, taking
 * `duration` ms: the first move past the slop asks to take over, the rest follows only
 * when the view took it. Answers whether the view took the gesture.
 */
export function dragDown(target: ReactTestInstance, distance: number, duration: number): boolean {
  const slop = Math.sign(distance) * 20;
  const claimed = send(target, 'onMoveShouldSetResponderCapture', touchAt(slop, 10, 0, 0)) === true;
  if (!claimed) return false;
  send(target, 'onResponderGrant', touchAt(slop, 10, 0, 0));
  const end = touchAt(slop + distance, 10 + duration, slop, 10);
  send(target, 'onResponderMove', end);
  send(target, 'onResponderRelease', end);
  return true;
}
