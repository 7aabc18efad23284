// The bottom-sheet library's own test stand-in, with a sheet that records where it was moved.
import { Component, type ReactNode } from 'react';

const library = jest.requireActual('@gorhom/bottom-sheet/mock');

export const fakeBottomSheet = {
  /** Moves in order: "snap 1", "close". */
  moves: [] as string[],
  reset() {
    fakeBottomSheet.moves.length = 0;
  },
};

class BottomSheet extends Component<{ children?: ReactNode }> {
  snapToIndex(index: number) {
    fakeBottomSheet.moves.push(`snap ${index}`);
  }
  close() {
    fakeBottomSheet.moves.push('close');
  }
  expand() {
    fakeBottomSheet.moves.push('expand');
  }
  collapse() {
    fakeBottomSheet.moves.push('collapse');
  }
  render() {
    return this.props.children;
  }
}

export const bottomSheetModule = { ...library, __esModule: true, default: BottomSheet };
