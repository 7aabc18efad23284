/*
 * Renders the card and checks its flattened style: the fill for each elevation, the default
 * padding and the frame, then that the caller's values win.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';
import { tokens } from './theme';

describe('Card', () => {
  it.each([
    [false, tokens.surface],
    [true, tokens.surfaceHi],
  ])('elevated %p fills with %s, with border, radius, shadow and 16 padding', (elevated, backgroundColor) => {
    render(
      <Card testID="card" elevated={elevated}>
        <Text>Balance</Text>
      </Card>,
    );
    // The numbers are written out rather than read from the theme, so a changed radius or shadow
    // token fails here.
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor,
      padding: 16,
      borderWidth: 1,
      borderColor: tokens.border,
      borderRadius: 16,
      shadowOpacity: 0.08,
      elevation: 3,
    });
    expect(screen.getByText('Balance')).toBeOnTheScreen();
  });

  it('takes its padding and lets the caller style win', () => {
    // The fill and radius replace values that the card sets itself, which works only while the
    // caller's style comes last.
    render(<Card testID="card" padding={8} style={{ backgroundColor: 'pink', borderRadius: 4 }} />);
    expect(screen.getByTestId('card')).toHaveStyle({ padding: 8, backgroundColor: 'pink', borderRadius: 4 });
  });
});
