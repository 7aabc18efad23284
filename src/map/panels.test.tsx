/*
 * Renders the panels around the map one at a time: category chips, search bar, suggestions,
 * business rows and the list sheet. They take their data and handlers as props, so the tests pass
 * in mocks, fire taps and text events, and check which handler ran, with what and in which order.
 * The sheet tests also cover how rows and their stars work inside the list, and its snap points
 * are checked as a plain function without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadIconFont } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

import { BusinessListSheet, listSnapPoints } from './BusinessListSheet';
import { BusinessRow } from './BusinessRow';
import { CategoryFilter } from './CategoryFilter';
import { SearchBar } from './SearchBar';
import { SearchSuggestions } from './SearchSuggestions';
import { makeBusiness } from './testBusinesses';

beforeAll(() => loadIconFont());

const biz = makeBusiness;

describe('CategoryFilter', () => {
  it('lists All and the catalogue chips, highlights the selected one and reports every tap', () => {
    const onSelect = jest.fn();
    render(<CategoryFilter selected="cafe" onSelect={onSelect} />);
    for (const label of ['All', 'Restaurant', 'Cafe / Coffee', 'Taqueria / Mexican', 'Gas Station', 'Entertainment']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Selection is checked twice, once as the state read out by assistive technology and once by
    // the label's colour.
    expect(screen.getByTestId('category-chip-cafe')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('All')).toHaveStyle({ color: tokens.textSec });
    expect(screen.getByText('Cafe / Coffee')).toHaveStyle({ color: tokens.primary });
    fireEvent.press(screen.getByTestId('category-chip-cafe'));
    fireEvent.press(screen.getByTestId('category-chip-all'));
    // The chip that is already selected still reports its tap, and All is reported as the key
    // `all`.
    expect(onSelect.mock.calls).toEqual([['cafe'], ['all']]);
  });
});

describe('SearchBar', () => {
  // A function rather than a constant, so each test starts with mocks that have no recorded calls.
  const props = () => ({
    onChangeText: jest.fn(),
    onFocus: jest.fn(),
    onBlur: jest.fn(),
    onSubmit: jest.fn(),
    onClear: jest.fn(),
  });

  it('shows the clear control only with text; a tap empties the text, then calls onClear', () => {
    const handlers = props();
    const { rerender } = render(<SearchBar value="" {...handlers} />);
    expect(screen.queryByTestId('map-search-clear')).toBeNull();
    expect(screen.getByPlaceholderText('Search businesses, categories, addresses…')).toBeTruthy();
    rerender(<SearchBar value="taco" {...handlers} />);
    // Both handlers write to one list, because separate mocks would show that each was called but
    // not which came first.
    const order: string[] = [];
    handlers.onChangeText.mockImplementation((text: string) => order.push(`change "${text}"`));
    handlers.onClear.mockImplementation(() => order.push('clear'));
    fireEvent.press(screen.getByTestId('map-search-clear'));
    expect(order).toEqual(['change ""', 'clear']);
  });

  it('submits the text in the input and passes focus changes on', () => {
    const handlers = props();
    render(<SearchBar value="ta" {...handlers} />);
    const input = screen.getByTestId('map-search-input');
    expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'search' });
    fireEvent(input, 'focus');
    // The event's text differs from the `value` prop on purpose: `tacos` has to reach the handler,
    // not the `ta` from the last render.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'tacos' } });
    fireEvent(input, 'blur');
    expect(handlers.onFocus).toHaveBeenCalled();
    expect(handlers.onSubmit).toHaveBeenCalledWith('tacos');
    expect(handlers.onBlur).toHaveBeenCalled();
  });
});

describe('SearchSuggestions', () => {
  it('offers the recent terms with remove and clear, and the six category chips', () => {
    // All the callbacks log to the same array, so one comparison covers the order, the arguments
    // and the absence of extra calls, such as a pick fired by the remove button.
    const calls: string[] = [];
    render(
      <SearchSuggestions
        recentSearches={['tacos', 'gym']}
        onPickRecent={(t) => calls.push(`pick ${t}`)}
        onRemoveRecent={(t) => calls.push(`remove ${t}`)}
        onClearRecent={() => calls.push('clear')}
        onPickCategory={(k) => calls.push(`category ${k}`)}
      />,
    );
    fireEvent.press(screen.getByText('tacos'));
    fireEvent.press(screen.getByLabelText('Remove gym'));
    fireEvent.press(screen.getByText('Clear'));
    fireEvent.press(screen.getByText('Grocery / Duka'));
    expect(calls).toEqual(['pick tacos', 'remove gym', 'clear', 'category grocery']);
    // The gap of 16 separates the categories from the recent terms above; the next test expects it
    // gone when there are none.
    expect(screen.getByText('Browse by category')).toHaveStyle({ marginTop: 16 });
  });

  it('shows only the categories without recent searches', () => {
    render(
      <SearchSuggestions
        recentSearches={[]}
        onPickRecent={jest.fn()}
        onRemoveRecent={jest.fn()}
        onClearRecent={jest.fn()}
        onPickCategory={jest.fn()}
      />,
    );
    expect(screen.queryByText('Recent searches')).toBeNull();
    expect(screen.getByText('Browse by category')).not.toHaveStyle({ marginTop: 16 });
    for (const label of [
      'Restaurant',
      'Cafe / Coffee',
      'Grocery / Duka',
      'Retail / Shop',
      'Gym / Fitness',
      'Pharmacy',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});

describe('BusinessRow', () => {
  // 1250 m reads as 1.3km, with one decimal. Without a distance the dot separator goes as well,
  // leaving the bare category label.
  it.each([
    [{ distance: 1250 }, 'Cafe / Coffee · 1.3km'],
    [{}, 'Cafe / Coffee'],
  ])('with %j its second line reads %s', (over, line) => {
    render(<BusinessRow business={biz('a', over)} onPress={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
    // No toggle handler was passed, and the star is drawn only for a row that has one.
    expect(screen.queryByTestId('favorite-a')).toBeNull();
  });

  it('a tap on the star toggles the favourite without selecting the row', () => {
    const onPress = jest.fn();
    const onToggleFavorite = jest.fn();
    render(
      <BusinessRow
        business={biz('a', { tier: 'gold', isVerified: true })}
        isFavorite
        onPress={onPress}
        onToggleFavorite={onToggleFavorite}
      />,
    );
    expect(screen.getByText('GOLD')).toHaveStyle({ color: tokens.tierGold });
    fireEvent.press(screen.getByTestId('favorite-a'));
    expect(onToggleFavorite).toHaveBeenCalledTimes(1);
    // The star sits inside the row, so its tap must not also count as a tap on the row.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('business-row-a'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BusinessListSheet', () => {
  // Renders the sheet empty and in browse mode; `over` comes last, so a test's own props replace
  // these defaults.
  const sheet = (over: Partial<Parameters<typeof BusinessListSheet>[0]> = {}) =>
    render(
      <BusinessListSheet
        viewportResults={[]}
        favoriteIds={[]}
        recentIds={[]}
        onToggleFavorite={jest.fn()}
        onSelect={jest.fn()}
        {...over}
      />,
    );

  it.each([
    [{}, 'Places in view · 0', 'No businesses in this area. Pan or zoom to explore.'],
    [{ searchMode: true }, 'Search results · 0', 'No matches. Try a different term.'],
  ])('empty with %j reads "%s" and "%s"', (over, header, body) => {
    sheet(over);
    // Looks inside the header only, so the same words elsewhere in the sheet cannot satisfy the
    // check.
    expect(within(screen.getByTestId('list-sheet-header')).getByText(header)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  // The top stop is the lower of 92% and the space left under the limit. At 1400, 8% is 112 and
  // clears 100, so 92% stays. At 690, 92% would be about 635, past the 590 that is left, so 590 is
  // used. At 160 only 60 would be left, less than the middle stop, so half the height, 80, takes
  // over.
  it.each([
    ['before the area is measured', 0, 100, ['15%', '50%', '92%']],
    ['when 8 % of the area already clears the search bar', 1400, 100, ['15%', '50%', '92%']],
    ['on a phone, stopping under the search bar', 690, 100, ['15%', '50%', 590]],
    ['in an area too short for that, at half', 160, 100, ['15%', '50%', 80]],
  ])('snaps %s (area %i, limit %i)', (_, height, topLimit, points) => {
    expect(listSnapPoints(height, topLimit)).toEqual(points);
  });

  it('while loading drops the count, shows the spinner and keeps the list', () => {
    sheet({ loading: true, viewportResults: [biz('a')] });
    // The exact text also proves that the count is gone, since a header with one would read
    // `Places in view · 1`.
    expect(within(screen.getByTestId('list-sheet-header')).getByText('Places in view')).toBeTruthy();
    expect(screen.getByTestId('list-sheet-spinner')).toBeTruthy();
    expect(screen.getByText('Spot a')).toBeTruthy();
  });

  it('lists search results with their stars and hands taps back', () => {
    const onSelect = jest.fn();
    const onToggleFavorite = jest.fn();
    const found = [biz('s1'), biz('s2')];
    sheet({
      searchMode: true,
      searchResults: found,
      viewportResults: [biz('v')],
      favoriteIds: ['s2'],
      onSelect,
      onToggleFavorite,
    });
    expect(screen.getByText('Search results · 2')).toBeTruthy();
    expect(screen.getByText('Results')).toBeTruthy();
    // In search mode the results replace the businesses in view instead of joining them.
    expect(screen.queryByText('Spot v')).toBeNull();
    expect(screen.getByTestId('favorite-s2')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('business-row-s1'));
    fireEvent.press(screen.getByTestId('favorite-s1'));
    // A row hands back the whole business, its star just the id.
    expect(onSelect).toHaveBeenCalledWith(found[0]);
    expect(onToggleFavorite).toHaveBeenCalledWith('s1');
  });
});
