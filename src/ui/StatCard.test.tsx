/*
 * Checks the card's texts and, above all, when the delta pill appears, what it says and which tone
 * it takes. The pill is found by the card's testID with "-delta" added.
 */
import { render, screen } from '@testing-library/react-native';

import { StatCard } from './StatCard';
import { tokens } from './theme';

describe('StatCard', () => {
  it('shows label, value and sub-label', () => {
    render(<StatCard testID="stat" label="Earned today" value="$1.25" subLabel="1,250 KT" />);
    expect(screen.getByText('Earned today')).toHaveStyle({ textTransform: 'uppercase', color: tokens.textSec });
    expect(screen.getByText('$1.25')).toHaveStyle({ fontSize: 22, color: tokens.text, marginTop: 6 });
    expect(screen.getByText('1,250 KT')).toHaveStyle({ color: tokens.textMuted, marginTop: 4 });
    expect(screen.getByTestId('stat')).toHaveStyle({ padding: 20 });
  });

  // Zero counts as a gain in tone but gets no plus sign. Negative zero behaves the same, because
  // -0 >= 0 holds and String(-0) gives "0".
  it.each([
    [12, '+12', 'success'],
    [0, '0', 'success'],
    [-0, '0', 'success'],
    [-2.5, '-2.5', 'danger'],
    [-3, '-3', 'danger'],
  ] as const)('delta %p shows a pill "%s" in the %s tone', (delta, text, tone) => {
    render(<StatCard testID="stat" label="Streak" value="4" delta={delta} />);
    const pill = screen.getByTestId('stat-delta');
    expect(screen.getByText(text)).toHaveStyle({ color: tone === 'success' ? tokens.earn : tokens.error });
    expect(pill).toHaveStyle({
      backgroundColor: tone === 'success' ? 'rgba(21, 128, 61, 0.08)' : 'rgba(220, 38, 38, 0.08)',
    });
  });

  // NaN and Infinity are numbers to typeof, so a type check alone would let them through to the
  // pill.
  it.each([
    ['absent', undefined],
    ['not a number', NaN],
    ['infinite', Infinity],
  ])('shows no pill when the delta is %s', (_, delta) => {
    render(<StatCard testID="stat" label="Streak" value="4" delta={delta} />);
    expect(screen.queryByTestId('stat-delta')).toBeNull();
  });

  it('writes the delta with formatDelta when given, keeping the tone by sign', () => {
    const formatDelta = jest.fn((d: number) => `${d.toFixed(1)}%`);
    render(<StatCard testID="stat" label="Visits" value="120" delta={-4} formatDelta={formatDelta} />);
    // The formatter receives the signed delta, not its absolute value, and so writes the minus
    // itself.
    expect(formatDelta).toHaveBeenCalledWith(-4);
    expect(screen.getByText('-4.0%')).toHaveStyle({ color: tokens.error });
  });

  it('leaves the sub-label out when not given', () => {
    render(<StatCard label="Streak" value="4" />);
    // Texts come back in tree order, so the exact list also rules out a stray pill or an empty
    // line.
    expect(screen.queryAllByText(/.+/).map((t) => t.props.children)).toEqual(['Streak', '4']);
  });
});
