/*
 * Tests the form fields together with the rules behind them: text, choice chip, date and dropdown
 * inputs, the date parsing and calendar layout, and the place lists. Each field gets a
 * `TextHolder` that the test also holds, so a test can act on the screen and read the stored text,
 * or set the holder and look at the screen. Messages are compared in English, which is why the
 * translations are loaded first. The date field tests also freeze the clock, since the offered
 * range and the opening month depend on today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freezeClock } from '@/framework/clock';
import { initTranslations } from '@/framework/i18n';
import { TextHolder } from '@/framework/observable';
import { myStates, provincesList, vnProvinces } from '@/resources/constants/place_lists';

import { ChoiceChipInputLabel } from './choice_chip_input_label';
import { dateFieldRange, monthWeeks, parseDayText } from './date_input_rules';
import { DateInputLabel } from './date_input_label';
import { DropdownInput, filterDropdownOptions } from './dropdown_input';
import { InputFormatters, TextInputLabel } from './text_input_label';

beforeAll(async () => {
  await initTranslations('en');
});

describe('TextInputLabel', () => {
  it('draws no label when the label is empty', () => {
    render(<TextInputLabel controller={new TextHolder()} label="" hint="Tìm kiếm" testID="f" />);
    expect(screen.queryByText('Họ tên')).toBeNull();
    // `screen` follows the latest `render`, so this query sees only the second field.
    render(<TextInputLabel controller={new TextHolder()} label="Họ tên" testID="g" />);
    expect(screen.getByText('Họ tên')).toBeTruthy();
  });

  it('shows the clear button with the first character and empties the holder with it', () => {
    const holder = new TextHolder();
    render(<TextInputLabel controller={holder} label="Tên" testID="f" />);
    expect(screen.queryByTestId('f-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('f'), 'A');
    expect(holder.text).toBe('A');
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(holder.text).toBe('');
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  it('redraws when the owner changes the holder', () => {
    const holder = new TextHolder();
    render(<TextInputLabel controller={holder} label="" testID="f" />);
    // The holder is changed from outside React's event handling, so `act` is needed to apply the
    // redraw before the checks.
    act(() => {
      holder.text = 'Hà Nội';
    });
    expect(screen.getByTestId('f').props.value).toBe('Hà Nội');
    expect(screen.getByTestId('f-clear')).toBeTruthy();
  });

  it('checks its rules only once it has had focus, with the error border', () => {
    const holder = new TextHolder();
    render(<TextInputLabel controller={holder} label="Họ tên" validationRules="required" testID="f" />);
    expect(screen.queryByText('This field is required')).toBeNull();
    // Focus alone is enough to start the checks; nothing has to be typed. The field is now both
    // focused and invalid, and the error border wins over the focus border.
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(screen.getByText('This field is required')).toHaveStyle({ color: '#EB0000', fontSize: 14 });
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderColor: '#EB0000', borderWidth: 1.5 });
    // A valid text removes the message at once, without waiting for blur, and uncovers the focus
    // border checked below.
    fireEvent.changeText(screen.getByTestId('f'), 'An');
    expect(screen.queryByText('This field is required')).toBeNull();
    // Focused, the field draws the kit's focus border (the browser's own outline is off).
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderColor: '#03AA43', borderWidth: 2 });
    expect(screen.getByTestId('f')).toHaveStyle({ outlineWidth: 0 });
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderColor: '#98A2B3', borderWidth: 1 });
  });

  it('applies its input filters, shows the error text and submits the text', () => {
    const holder = new TextHolder();
    const onSubmitted = jest.fn();
    render(
      <TextInputLabel
        controller={holder}
        label=""
        inputFormatters={[InputFormatters.digitsOnly]}
        errorText="Không tìm thấy trận"
        onSubmitted={onSubmitted}
        testID="f"
      />,
    );
    fireEvent.changeText(screen.getByTestId('f'), 'A-12 b3');
    // The filter runs before the text is stored: 'A-12 b3' loses its letters, dash and space, and
    // the holder gets '123'. The submit callback below receives the same filtered text.
    expect(holder.text).toBe('123');
    // `errorText` comes from the caller and shows without focus or rules. It has its own colour
    // and size, unlike the rule message in the test above.
    expect(screen.getByText('Không tìm thấy trận')).toHaveStyle({ color: '#F04438', fontSize: 16 });
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('123');
  });
});

describe('ChoiceChipInputLabel', () => {
  it('starts on the holder value and writes the tapped value back', () => {
    const holder = new TextHolder('male');
    const onChanged = jest.fn();
    const options = [
      { label: 'Nam', value: 'male' },
      { label: 'Nữ', value: 'female' },
    ];
    render(<ChoiceChipInputLabel controller={holder} label="Giới tính" options={options} onChanged={onChanged} />);
    expect(screen.getByTestId('choice-male')).toHaveStyle({ borderColor: '#03AA43', backgroundColor: '#03AA431A' });
    expect(screen.getByTestId('choice-female')).toHaveStyle({ borderColor: '#BDBDBD' });
    fireEvent.press(screen.getByTestId('choice-female'));
    expect(holder.text).toBe('female');
    expect(onChanged).toHaveBeenCalledWith('female');
    // The value is already chosen, so this tap must not report a change again.
    fireEvent.press(screen.getByTestId('choice-female'));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('date field rules', () => {
  // The order is day, month, year, and leading zeros may be left out. Dates that do not exist give
  // null instead of rolling over: 29 February passes in 2024, a leap year, but not in 2023, and
  // day 32 does not become 1 February. The year-first form is refused.
  it.each([
    ['05/03/1990', { year: 1990, month: 3, day: 5 }],
    ['5/3/1990', { year: 1990, month: 3, day: 5 }],
    ['29/02/2024', { year: 2024, month: 2, day: 29 }],
    ['29/02/2023', null],
    ['1990-03-05', null],
    ['', null],
    ['32/01/2000', null],
  ])('%p reads as %p', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
  });

  it('offers 1 January 1940 to 1 January of the year after next', () => {
    // Months of `Date` count from 0, so this is 1 June 2025; the months in the result count from
    // 1. The last day follows from the year alone: 2025 + 2 = 2027.
    expect(dateFieldRange(new Date(2025, 5, 1))).toEqual({
      first: { year: 1940, month: 1, day: 1 },
      last: { year: 2027, month: 1, day: 1 },
    });
  });

  it('lays a month out Monday first', () => {
    // 1 March 2024 was a Friday.
    const weeks = monthWeeks(2024, 3);
    // Monday to Thursday lie before the 1st and are filled with null, so Friday to Sunday hold 1,
    // 2 and 3.
    expect(weeks[0]).toEqual([null, null, null, null, 1, 2, 3]);
    // Dropping the null padding leaves exactly the 31 days of March.
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
  });
});

describe('DateInputLabel', () => {
  let restore: () => void;
  beforeEach(() => {
    // Today is 20 May 2025 in these tests (month 4 counts from 0). That puts the last offered day
    // at 1 January 2027.
    restore = freezeClock(new Date(2025, 4, 20, 10, 0));
  });
  // `freezeClock` returns the function that undoes it; without this call the frozen time would
  // reach later tests.
  afterEach(() => restore());

  it('opens on the stored date and stores a picked date as dd/MM/yyyy', () => {
    const holder = new TextHolder('05/03/1990');
    render(<DateInputLabel controller={holder} label="Ngày sinh" hint="dd/mm/yyyy" />);
    expect(screen.getByText('05/03/1990')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-input'));
    expect(screen.getByText(/march 1990/i)).toBeTruthy();
    // The stored day is highlighted on opening, which shows that 05/03 was read as 5 March and not
    // 3 May.
    expect(screen.getByTestId('calendar-day-5')).toHaveStyle({ backgroundColor: '#03AA43' });

    fireEvent.press(screen.getByTestId('calendar-title'));
    fireEvent.press(screen.getByTestId('calendar-year-2001'));
    // Choosing a year keeps the month, so five steps lead from March to August 2001.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByText(/august 2001/i)).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-day-7'));
    fireEvent.press(screen.getByTestId('calendar-confirm'));
    // The picked day is written with day and month padded to two digits, so 7 August becomes
    // '07/08/2001'.
    expect(holder.text).toBe('07/08/2001');
    expect(screen.getByText('07/08/2001')).toBeTruthy();
  });

  it('offers nothing after 1 January of the year after next', () => {
    render(<DateInputLabel controller={new TextHolder('31/12/2026')} label="" hint="h" />);
    fireEvent.press(screen.getByTestId('date-input'));
    // One step from December 2026 reaches the last month of the range. There only the 1st can be
    // picked, and going further is disabled.
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByText(/january 2027/i)).toBeTruthy();
    expect(screen.getByTestId('calendar-next')).toBeDisabled();
    expect(screen.getByTestId('calendar-day-1')).not.toBeDisabled();
    expect(screen.getByTestId('calendar-day-2')).toBeDisabled();
  });

  it('shows the hint for a stored text that is no date, keeps the text, and opens on today', () => {
    const holder = new TextHolder('not a date');
    render(<DateInputLabel controller={holder} label="" hint="Chọn ngày" />);
    expect(screen.getByText('Chọn ngày')).toBeTruthy();
    // Drawing the field must not write to the holder: an unreadable text is hidden behind the hint
    // but not erased.
    expect(holder.text).toBe('not a date');
    fireEvent.press(screen.getByTestId('date-input'));
    expect(screen.getByText(/may 2025/i)).toBeTruthy();
    // Clearing empties the holder directly, with no press on confirm.
    fireEvent.press(screen.getByTestId('calendar-clear'));
    expect(holder.text).toBe('');
  });
});

describe('place lists', () => {
  it('hold the provinces and states in table order', () => {
    expect(vnProvinces()).toHaveLength(63);
    expect(vnProvinces()[0]).toEqual({ name: 'Hà Nội', slug: 'ha-noi' });
    expect(vnProvinces()[62].name).toBe('Cà Mau');
    expect(myStates()).toHaveLength(16);
    expect(myStates()[0].name).toBe('W.P. Kuala Lumpur');
    expect(myStates()[15].name).toBe('Terengganu');
    expect(provincesList()).toHaveLength(63);
    // `toMatchObject` lets these entries carry more fields than the name and slug checked here.
    expect(provincesList()[0]).toMatchObject({ name: 'Hà Nội', slug: 'ha-noi' });
    // `toBe` compares identity: repeated calls return the same array, so a dropdown given
    // `vnProvinces()` on each render does not filter again for nothing.
    expect(vnProvinces()).toBe(vnProvinces());
  });

  it.each(['ha noi', 'HÀ NỘI', 'nội', 'Ha Noi', 'NOI'])('searching %p finds Hà Nội', (search) => {
    // `toContain` is used because a short search such as 'noi' may match other provinces as well.
    expect(filterDropdownOptions(vnProvinces(), search).map((o) => o.name)).toContain('Hà Nội');
  });
});

describe('DropdownInput', () => {
  it('shows the stored slug by its name', () => {
    render(<DropdownInput controller={new TextHolder('ho-chi-minh')} options={vnProvinces()} hint="Tỉnh" label="" />);
    expect(screen.getByText('Hồ Chí Minh')).toBeTruthy();
  });

  it('searches, reports no result, stores the chosen slug and starts the next search afresh', () => {
    // No option has this slug, so the field starts with the hint.
    const holder = new TextHolder('nowhere');
    render(<DropdownInput controller={holder} options={vnProvinces()} hint="Chọn tỉnh" label="Tỉnh" />);
    expect(screen.getByText('Chọn tỉnh')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dropdown-input'));
    expect(screen.getByTestId('dropdown-input-search').props.placeholder).toBe('Tìm kiếm tỉnh');
    fireEvent.changeText(screen.getByTestId('dropdown-input-search'), 'xyz');
    expect(screen.getByText('Không tìm thấy kết quả nào')).toBeTruthy();

    // Cancelling clears the search as well as closing the sheet, so the reopened list is complete
    // and the no-result text is gone.
    fireEvent.press(screen.getByTestId('dropdown-input-cancel'));
    fireEvent.press(screen.getByTestId('dropdown-input'));
    expect(screen.getByTestId('dropdown-input-search').props.value).toBe('');
    expect(screen.queryByText('Không tìm thấy kết quả nào')).toBeNull();

    fireEvent.changeText(screen.getByTestId('dropdown-input-search'), 'ha noi');
    fireEvent.press(screen.getByTestId('dropdown-input-option-ha-noi'));
    // The holder receives the slug, while the field shows the accented name.
    expect(holder.text).toBe('ha-noi');
    expect(screen.getByText('Hà Nội')).toBeTruthy();
  });
});
