// One finger on a view with pan handlers, fed to it the way the responder system does: the
// view is asked whether it takes the touch at the start and on each move, and only once granted
// does it see moves and the release. The handlers are called directly, as the responder system
// calls them on the granted view whatever it would answer to a new touch.
import { act, screen } from '@testing-library/react-native';

/** An element of the rendered tree, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

interface TouchTrack {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

export type Handler = (event: unknown) => unknown;

export function finger(view: ReactTestInstance, startX = 30, startY = 20) {
  let time = 0;
  let granted = false;
  const track: TouchTrack = {
    touchActive: true,
    startPageX: startX,
    startPageY: startY,
    startTimeStamp: 0,
    currentPageX: startX,
    currentPageY: startY,
    currentTimeStamp: 0,
    previousPageX: startX,
    previousPageY: startY,
    previousTimeStamp: 0,
  };
  const event = () => {
    const touch = {
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      identifier: 0,
      timestamp: time,
    };
    const touches = track.touchActive ? [touch] : [];
    return {
      nativeEvent: { ...touch, touches, changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: touches.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [track],
      },
      persist: () => undefined,
    };
  };
  const moveTo = (x: number, y: number) => {
    time += 16;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    });
  };
  const call = (name: string) => {
    let answer: unknown;
    act(() => {
      answer = (view.props[name] as Handler | undefined)?.(event());
    });
    return answer;
  };
  const grant = () => {
    granted = true;
    call('onResponderGrant');
    call('onResponderStart');
  };

  return {
    get granted() {
      return granted;
    },
    down() {
      time = 1;
      Object.assign(track, {
        startTimeStamp: time,
        currentTimeStamp: time,
        previousTimeStamp: time,
      });
      call('onStartShouldSetResponderCapture');
      if (call('onStartShouldSetResponder')) grant();
      return this;
    },
    /** Moves the finger to `dx`, `dy` from where it went down. */
    move(dx: number, dy = 0) {
      moveTo(startX + dx, startY + dy);
      if (granted) {
        call('onResponderMove');
      } else {
        call('onMoveShouldSetResponderCapture');
        if (call('onMoveShouldSetResponder')) grant();
      }
      return this;
    },
    up() {
      time += 16;
      track.touchActive = false;
      if (granted) {
        call('onResponderEnd');
        call('onResponderRelease');
      }
      granted = false;
      return this;
    },
  };
}
