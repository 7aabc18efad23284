/*
 * Checks the dialog's visibility, its ways of closing and its look around a small sample content.
 * `renderModal` supplies separate mocks for closing and for the button inside, so a test can tell
 * which one was triggered. `open` stays as given, so closing shows only as a call to `onClose`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from './Button';
import { Modal } from './Modal';
import { tokens } from './theme';

function renderModal(open = true) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  render(
    <Modal testID="dialog" open={open} onClose={onClose} cardStyle={{ padding: 8 }}>
      <Text>Stop mining?</Text>
      <Button testID="dialog-confirm" title="Stop" onPress={onConfirm} />
    </Modal>,
  );
  return { onClose, onConfirm };
}

describe('Modal', () => {
  it('is a transparent, fading system modal shown while open', () => {
    renderModal();
    // The given test ID lands on the system modal itself; the card and the backdrop add `-card`
    // and `-backdrop` to it.
    const modal = screen.getByTestId('dialog');
    expect(modal).toHaveProp('visible', true);
    expect(modal).toHaveProp('transparent', true);
    expect(modal).toHaveProp('animationType', 'fade');
    expect(modal).toHaveProp('statusBarTranslucent', true);
    expect(screen.getByText('Stop mining?')).toBeOnTheScreen();
  });

  it('shows nothing while closed', () => {
    renderModal(false);
    expect(screen.queryByText('Stop mining?')).toBeNull();
  });

  it('closes on a tap on the backdrop, not on a tap inside the card', () => {
    const { onClose, onConfirm } = renderModal();
    // `fireEvent.press` climbs to the nearest ancestor that handles it, so pressing plain text
    // also checks that the card does not pass the tap on and close the dialog.
    fireEvent.press(screen.getByText('Stop mining?'));
    fireEvent.press(screen.getByTestId('dialog-card'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Comes last because the checks before it need a count of zero.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back action', () => {
    const { onClose } = renderModal();
    // Calls the modal's `onRequestClose`, which Android fires for the back button.
    fireEvent(screen.getByTestId('dialog'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the overlay and the card, caller card style last', () => {
    renderModal();
    expect(screen.getByTestId('dialog-backdrop')).toHaveStyle({
      backgroundColor: 'rgba(15, 23, 42, 0.45)',
      padding: 24,
    });
    // The padding of 8 is the `cardStyle` from `renderModal`; the other values are the card's own.
    expect(screen.getByTestId('dialog-card')).toHaveStyle({
      maxWidth: 420,
      width: '100%',
      borderRadius: 20,
      backgroundColor: tokens.surface,
      padding: 8,
    });
  });
});
