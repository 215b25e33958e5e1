/*
 * Renders the small display widgets one at a time and checks their texts, colours and callbacks.
 * Navigation is replaced by two mocks, so the app bar tests can see which path is opened or that
 * the page is popped without a real navigator. Translations are loaded in English once, before all
 * tests, because some expected texts come from `trans` or are English literals. The mocks are
 * shared by the whole module, so call counts carry over unless a block clears them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { initTranslations, trans } from '@/framework/i18n';
import { captureLog } from '@/framework/logger.test_support';
import { sw } from '@/framework/scale';

import { CustomAppbar } from './custom_appbar';
import { NormalAppBar } from './normal_app_bar';
import { EllipsisText, middleEllipsisParts } from './ellipsis_text';
import { IconText } from './icon_text';
import { ListWidgetsExtension } from './list_widgets_extension';
import { NoData } from './no_data';
import { StatusChip } from './status_chip';
import { ToggleWidget } from './toggle_widget';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`.
 */
const mockRouteTo = jest.fn((_path: string) => Promise.resolve(undefined));
const mockPop = jest.fn();
jest.mock('@/framework/navigation', () => ({
  // The arrow reads `mockRouteTo` when it is called. Passing the mock directly would read the
  // constant while the factory runs, possibly before it is initialised.
  routeTo: (path: string) => mockRouteTo(path),
  pop: () => mockPop(),
}));

beforeAll(async () => {
  await initTranslations('en');
});

describe('StatusChip', () => {
  // Each row gives the status as received, the name in the chip's test id, the fill and the label
  // colour. Letter case is ignored ('ONGOING' gives `ongoing`), and 'no_show' maps to `noShow`.
  it.each([
    ['upcoming', 'upcoming', '#4CAF50', '#FFFFFF'],
    ['ONGOING', 'ongoing', '#F44336', '#FFFFFF'],
    ['Finished', 'finished', '#EEEEEE', '#000000'],
    ['forfeited', 'forfeited', '#EEEEEE', '#000000'],
    ['no_show', 'noShow', '#EEEEEE', '#000000'],
  ])('%p draws the %p chip', (status, member, fill, label) => {
    render(<StatusChip status={status} />);
    expect(screen.getByTestId(`status-chip-${member}`)).toHaveStyle({ backgroundColor: fill, borderRadius: 50 });
    // Only `noShow` differs from its translation key, which keeps the underscore.
    const key = member === 'noShow' ? 'status.no_show' : `status.${member}`;
    expect(screen.getByText(trans(key))).toHaveStyle({ color: label, fontSize: 12 });
  });

  // 'noShow' is the chip's name in test ids but not an accepted input; only the underscore form
  // is.
  it.each(['no_date', 'noShow', '', 'cancelled'])('draws nothing for %p and reports it', (status) => {
    const log = captureLog();
    // The surrounding view makes "nothing" checkable: its `children` is null only if the chip
    // rendered null.
    const { toJSON } = render(
      <View testID="holder">
        <StatusChip status={status} />
      </View>,
    );
    // The log is restored before the assertions, so a failing one cannot leave the capture on for
    // later tests; the captured text can still be read.
    log.restore();
    expect(screen.queryByTestId(/^status-chip/)).toBeNull();
    expect(toJSON()).toMatchObject({ props: { testID: 'holder' }, children: null });
    expect(log.text()).toContain(`Invalid status: ${status}`);
  });
});

describe('EllipsisText', () => {
  const name = 'Nguyễn Văn Trường An'; // 20 characters

  // The numbers are the available and the measured width. At 180 of 180 the text is cut, at 181 it
  // is whole. 'Trần Thị B' has exactly ten characters, so it stays whole even with 50 available
  // for 90.
  it.each([
    [name, 100, 180, true],
    [name, 180, 180, true],
    [name, 181, 180, false],
    ['Trần Thị B', 50, 90, false],
  ])('%p in %p of %p is cut in the middle: %p', (text, available, measured, cut) => {
    const parts = middleEllipsisParts(text, available, measured);
    expect(parts !== null).toBe(cut);
    if (parts) expect(parts.tail).toBe(text.slice(-10));
  });

  it('shows the beginning and the last ten characters once it knows it does not fit', () => {
    render(<EllipsisText text={name} style={{ fontSize: 16 }} />);
    // The test renderer computes no layout, so both widths have to be sent by hand. Until both
    // have arrived the widget draws the whole text and there is no tail to find.
    const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 24, x: 0, y: 0 } } });
    // The row is 120 wide; the unbounded measure gives 190.
    fireEvent(screen.getByTestId('ellipsis-row'), 'layout', layout(120));
    fireEvent(screen.getByTestId('ellipsis-measure', { includeHiddenElements: true }), 'layout', layout(190));
    expect(screen.getByTestId('ellipsis-tail')).toHaveTextContent('Trường An');
    // The last ten characters are ' Trường An' with a leading space. The text matcher above trims
    // it, so the raw child is compared too, to show that the space is kept.
    expect(screen.getByTestId('ellipsis-tail').props.children).toBe(name.slice(-10));
    expect(screen.getByTestId('ellipsis-head').props.ellipsizeMode).toBe('tail');
  });
});

describe('IconText, NoData and the list spacer', () => {
  it('IconText with no value shows the icon and an empty text', () => {
    render(<IconText icon={<Text>📍</Text>} text={undefined} />);
    expect(screen.getByText('📍')).toBeTruthy();
    expect(screen.getByText('')).toBeTruthy();
  });

  it('NoData shows the translated default text or the given one', () => {
    render(<NoData />);
    expect(screen.getByText('No data')).toBeTruthy();
    render(<NoData text="Chưa có trận đấu" />);
    expect(screen.getByText('Chưa có trận đấu')).toBeTruthy();
  });

  // Spacers go only between items, so n items give 2n - 1 entries: 3 items and 2 spacers make 5.
  // An empty list stays empty.
  it.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('addPaddingBetween of %p items gives %p entries', (count, entries) => {
    const items = Array.from({ length: count }, (_x, i) => <Text key={i}>{`item ${i}`}</Text>);
    const spaced = ListWidgetsExtension.addPaddingBetween(items);
    expect(spaced).toHaveLength(entries);
    render(<View>{spaced}</View>);
    if (count === 3) expect(screen.getAllByText(/item/).map((n) => n.props.children)).toEqual(['item 0', 'item 1', 'item 2']);
  });
});

describe('ToggleWidget', () => {
  const options = [
    { label: 'Nam', value: 'male', icon: { name: 'user' as const } },
    { label: 'Nữ', value: 'female' },
  ];

  it('starts with nothing selected for an unknown value, then selects and reports a tapped chip once', () => {
    const onSelected = jest.fn();
    // 'other' matches neither option, so both labels keep the unselected colour.
    render(<ToggleWidget options={options} initialValue="other" onSelected={onSelected} />);
    expect(screen.getByText('Nam')).toHaveStyle({ color: '#475467' });
    expect(screen.getByText('Nữ')).toHaveStyle({ color: '#475467' });
    fireEvent.press(screen.getByTestId('toggle-female'));
    expect(onSelected).toHaveBeenCalledWith('female');
    expect(screen.getByText('Nữ')).toHaveStyle({ color: '#168D3F' });
    expect(screen.getByTestId('toggle-female')).toHaveStyle({ backgroundColor: '#03AA431A' });
    // Tapping the chip that is already selected does not report it again, so the count stays at 1.
    fireEvent.press(screen.getByTestId('toggle-female'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

describe('CustomAppbar', () => {
  // `mockRouteTo` is shared by the module, and the search icon test asserts that it was not called
  // at all.
  beforeEach(() => mockRouteTo.mockClear());

  it('with the default icons opens the notifications from the bell; the magnifying glass does nothing', () => {
    render(<CustomAppbar title="Giải đấu" showDefaultIcons />);
    fireEvent.press(screen.getByTestId('appbar-search'));
    expect(mockRouteTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('appbar-notifications'));
    expect(mockRouteTo).toHaveBeenCalledWith('/notifications');
  });

  it('shows only the caller leading and actions when given', () => {
    // `showDefaultIcons` is set on purpose: the caller's own widgets win over it.
    render(<CustomAppbar showDefaultIcons leading={<Text>sport</Text>} actions={[<Text key="a">act</Text>]} leadingWidth={160} />);
    expect(screen.getByText('sport')).toBeTruthy();
    expect(screen.getByText('act')).toBeTruthy();
    expect(screen.queryByTestId('appbar-notifications')).toBeNull();
    expect(screen.queryByTestId('appbar-search')).toBeNull();
  });

  it.each([
    [0, 'transparent'],
    [2, '#00000033'],
  ])('with elevation %p casts a %p shadow', (elevation, shadow) => {
    render(<CustomAppbar title="x" elevation={elevation} />);
    expect(screen.getByTestId('custom-appbar')).toHaveStyle({ shadowColor: shadow });
    expect(sw(48)).toBeGreaterThan(0);
  });
});

describe('NormalAppBar', () => {
  it('closes the page from its back chevron and draws its title in the inner-page style', () => {
    render(<NormalAppBar title="Cài đặt" />);
    expect(screen.getByText('Cài đặt')).toHaveStyle({ fontSize: 20, color: '#101828', letterSpacing: -0.4 });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('uses the caller leading button instead of the back chevron', () => {
    render(<NormalAppBar title="x" leading={<Text>close</Text>} />);
    expect(screen.getByText('close')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
