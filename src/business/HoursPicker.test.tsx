/*
 * Drives the hours picker through its text value and its two callbacks, and checks what it writes
 * back. The value is either a JSON schedule, an empty text for always open, or something the
 * picker cannot edit. onChange receives the new text and whether the owner edited it; onError
 * receives a message, or null once the hours are valid.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import HoursPicker from './HoursPicker';

/**
 * The value is passed in once and the mocks do not feed changes back, so later steps in a test
 * rely on the state the picker keeps itself.
 */
function renderPicker(value: string) {
  const onChange = jest.fn();
  const onError = jest.fn();
  render(<HoursPicker value={value} onChange={onChange} onError={onError} />);
  return { onChange, onError };
}

/**
 * The compact form that the picker writes, without spaces. Four days are missing on purpose: the
 * edits below must not add them.
 */
const WEEK =
  '{"tz":"America/Chicago","sun":[],"mon":[{"open":"09:00","close":"17:00"}],"tue":[{"open":"09:00","close":"17:00"}]}';

describe('HoursPicker', () => {
  // The spaced text holds the same schedule, so rewriting it compactly must be flagged false, not
  // taken for an edit by the owner.
  it.each([
    ['an empty text', '', ''],
    ['a spaced schedule', WEEK.replace(/,/g, ', '), WEEK],
  ])('writes %s at once, marked as not edited', (_name, value, written) => {
    const { onChange, onError } = renderPicker(value);
    expect(onChange.mock.calls).toEqual([[written, false]]);
    expect(onError).toHaveBeenLastCalledWith(null);
  });

  // Covers free text and also valid JSON that is no schedule object: an array and a number.
  it.each(['Mon–Sat 7am–7pm; Sun 8am–2pm', '[]', '42'])(
    'shows %j as stored, claims no hours, writes nothing until the owner replaces it',
    (value) => {
      const { onChange, onError } = renderPicker(value);
      expect(screen.getByTestId('hours-stored-text')).toHaveTextContent(value);
      expect(screen.getByText(/can't edit them/)).toBeTruthy();
      expect(screen.queryByText('Always open (24/7)')).toBeNull();
      expect(screen.queryByTestId('hours-day-mon')).toBeNull();
      expect(onChange).not.toHaveBeenCalled();
      expect(onError).toHaveBeenLastCalledWith(null);

      fireEvent.press(screen.getByText('Replace with new hours'));
      expect(screen.queryByTestId('hours-stored-text')).toBeNull();
      expect(screen.getByTestId('hours-always-open').props.value).toBe(false);
      expect(screen.getByTestId('hours-open-mon').props.value).toBe('09:00');
      const day = '[{"open":"09:00","close":"17:00"}]';
      // Replacing starts from a full default week, 09:00 to 17:00 on weekdays, shorter on Saturday
      // and closed on Sunday, and counts as an edit.
      expect(onChange.mock.calls).toEqual([
        [
          `{"tz":"America/Los_Angeles","sun":[],"mon":${day},"tue":${day},"wed":${day},"thu":${day},"fri":${day},"sat":[{"open":"10:00","close":"16:00"}]}`,
          true,
        ],
      ]);
    },
  );

  it('reports a bad stored time at once and writes nothing', () => {
    // "9:00" lacks the leading zero, so the error appears without any typing.
    const { onChange, onError } = renderPicker('{"tz":"America/Chicago","mon":[{"open":"9:00","close":"17:00"}]}');
    expect(onChange).not.toHaveBeenCalled();
    expect(onError).toHaveBeenLastCalledWith('Mon: time must be HH:MM');
  });

  it('writes each change as an edit: a typed time, a mode cycle, a zone chip, and the 24/7 switch', () => {
    const { onChange, onError } = renderPicker(WEEK);

    fireEvent.changeText(screen.getByTestId('hours-close-tue'), '2130');
    expect(onChange).toHaveBeenLastCalledWith(
      WEEK.replace('"tue":[{"open":"09:00","close":"17:00"}]', '"tue":[{"open":"09:00","close":"21:30"}]'),
      true,
    );

    // The colon goes in after the second digit, so 930 becomes 93:0 and not 9:30, which leaves the
    // time invalid.
    fireEvent.changeText(screen.getByTestId('hours-open-mon'), '930');
    expect(screen.getByTestId('hours-open-mon').props.value).toBe('93:0');
    expect(onError).toHaveBeenLastCalledWith('Mon: time must be HH:MM');
    const callsWhileInvalid = onChange.mock.calls.length;

    // Closing the day removes the bad time, so the error clears and exactly one new write follows.
    fireEvent.press(screen.getByTestId('hours-mode-mon'));
    expect(screen.getByLabelText('Mon: Closed')).toBeTruthy();
    expect(onChange.mock.calls.length).toBe(callsWhileInvalid + 1);
    expect(onError).toHaveBeenLastCalledWith(null);

    fireEvent.press(screen.getByTestId('hours-zone-eastern'));
    expect(onChange).toHaveBeenLastCalledWith(
      '{"tz":"America/New_York","sun":[],"mon":[],"tue":[{"open":"09:00","close":"21:30"}]}',
      true,
    );

    // Always open is written as an empty text, but the picker keeps the week: switching back
    // brings Tuesday's edited 21:30 again.
    fireEvent(screen.getByTestId('hours-always-open'), 'valueChange', true);
    expect(onChange).toHaveBeenLastCalledWith('', true);
    expect(screen.queryByText('Time zone:')).toBeNull();
    fireEvent(screen.getByTestId('hours-always-open'), 'valueChange', false);
    expect(screen.getByTestId('hours-close-tue').props.value).toBe('21:30');
  });

  it('copies Monday to the weekdays', () => {
    // Wednesday is stored as closed and three weekdays are absent; the copy must overwrite the
    // first and create the others, while the weekend stays absent.
    const { onChange } = renderPicker('{"tz":"America/Denver","mon":[{"open":"06:00","close":"14:00"}],"wed":[]}');
    fireEvent.press(screen.getByText('Copy Mon → Tue–Fri'));
    const day = '[{"open":"06:00","close":"14:00"}]';
    expect(onChange).toHaveBeenLastCalledWith(
      `{"tz":"America/Denver","mon":${day},"tue":${day},"wed":${day},"thu":${day},"fri":${day}}`,
      true,
    );
  });
});
