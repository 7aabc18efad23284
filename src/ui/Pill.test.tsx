/*
 * Checks the colours the pill draws for each tone, and that it falls back to neutral when the tone
 * is left out or unknown.
 */
import { render, screen } from '@testing-library/react-native';

import type { PillTone } from './Pill';
import { Pill } from './Pill';
import { tokens } from './theme';

describe('Pill', () => {
  // The four coloured tones share one recipe: the text colour at 0.08 opacity as background and at
  // 0.32 as border. Neutral uses plain tokens instead. The literals pin both the theme colours and
  // the opacities, so changing either fails here.
  it.each([
    ['neutral', tokens.textSec, tokens.surfaceHi, tokens.border],
    ['info', tokens.primary, 'rgba(30, 64, 175, 0.08)', 'rgba(30, 64, 175, 0.32)'],
    ['success', tokens.earn, 'rgba(21, 128, 61, 0.08)', 'rgba(21, 128, 61, 0.32)'],
    ['warning', tokens.warning, 'rgba(180, 83, 9, 0.08)', 'rgba(180, 83, 9, 0.32)'],
    ['danger', tokens.error, 'rgba(220, 38, 38, 0.08)', 'rgba(220, 38, 38, 0.32)'],
  ] as const)('tone %s: text %s on %s, border %s', (tone, color, backgroundColor, borderColor) => {
    render(<Pill testID="pill" label="Pending" tone={tone} />);
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor, borderColor, borderWidth: 1, borderRadius: 100 });
    expect(screen.getByText('Pending')).toHaveStyle({ color, fontSize: 12, fontWeight: '600' });
  });

  it('is neutral by default and for a tone it does not know', () => {
    // The cast gets a value past the compiler that the tone type would reject.
    render(
      <>
        <Pill testID="a" label="A" />
        <Pill testID="b" label="B" tone={'mystery' as PillTone} />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveStyle({ backgroundColor: tokens.surfaceHi });
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: tokens.surfaceHi });
  });
});
