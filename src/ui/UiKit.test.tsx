/*
 * Checks two promises of the shared kit: which components it exports, and that each of them lets
 * the caller's style win over its own.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { loadIconFont } from './Icon';
import * as UiKit from './UiKit';

beforeAll(() => loadIconFont());

/**
 * Unusual values, so a match can hardly come from a component's own style.
 */
const OVERRIDE = { backgroundColor: '#ABCDEF', borderRadius: 3 };

describe('UiKit', () => {
  it('offers the eight kit components', () => {
    // Exported types vanish at run time, so only the components are listed. Both sides are sorted,
    // which makes export order irrelevant.
    expect(Object.keys(UiKit).sort()).toEqual(
      ['Button', 'Card', 'Input', 'Modal', 'Pill', 'Skeleton', 'StatCard', 'VisaCard'].sort(),
    );
  });

  it.each<[string, ReactElement]>([
    ['Button', <UiKit.Button key="b" testID="it" title="Go" onPress={jest.fn()} variant="danger" style={OVERRIDE} />],
    ['Card', <UiKit.Card key="c" testID="it" elevated style={OVERRIDE} />],
    ['Pill', <UiKit.Pill key="p" testID="it" label="New" tone="info" style={OVERRIDE} />],
    ['StatCard', <UiKit.StatCard key="s" testID="it" label="Today" value="1" style={OVERRIDE} />],
    ['Input', <UiKit.Input key="i" testID="it" error style={OVERRIDE} />],
    ['Skeleton', <UiKit.Skeleton key="k" testID="it" radius={9} style={OVERRIDE} />],
    ['VisaCard', <UiKit.VisaCard key="v" testID="it" amountUsd={5} selected style={OVERRIDE} />],
  ])('%s applies the caller style after its own', (_, element) => {
    render(element);
    // Hidden elements are included because Skeleton keeps itself out of the accessibility tree and
    // would not be found otherwise.
    expect(screen.getByTestId('it', { includeHiddenElements: true })).toHaveStyle(OVERRIDE);
  });
});
