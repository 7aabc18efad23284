// Test helper: holds a Pressable down (and lets go), so a test can see its pressed look.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function touch(registrationName: string) {
  return {
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => {} },
    target: {},
    dispatchConfig: { registrationName },
    persist: () => {},
    preventDefault: () => {},
    stopPropagation: () => {},
  };
}

export function holdDown(element: ReactTestInstance) {
  act(() => {
    fireEvent(element, 'responderGrant', touch('onResponderGrant'));
  });
}

// Pressability holds the pressed look for a minimum of 130 ms after the touch began.
const MIN_PRESS_MS = 130;

export async function release(element: ReactTestInstance) {
  fireEvent(element, 'responderRelease', touch('onResponderRelease'));
  await act(() => new Promise((resolve) => setTimeout(resolve, MIN_PRESS_MS + 20)));
}
