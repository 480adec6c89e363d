/*
 * Drives the picker from outside: a small caller opens it through the hook, the host beside it
 * shows the sheet, and the promise's result lands in a mock. Time is faked, so steps that wait for
 * an animation or a promise go through `open` or `settle`, which move the clock on by 300 ms
 * inside `act`. That outlasts both the opening of 250 ms and the closing of 200 ms. Drags are fed
 * to the header's responder handlers by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { StationPickerHost, usePickStation } from '@/components/station_picker';
import { AppColors, buildTheme } from '@/core/theme';
import { ReachableStation, Station, StationRef } from '@/models/models';
import { laterModule } from '@/platform/later_module';

/**
 * One instance for the whole file, handed to each host. The tests never load it themselves; that
 * is left to the host.
 */
const stationPickerSheet = laterModule(() => import('@/components/station_picker_sheet'));

/**
 * The palette of the theme the picker is rendered with; the selected row's background is compared
 * with it.
 */
const colors = AppColors.light;
const manggarai = new Station({ code: 'MRI', name: 'Manggarai' });
const bogor = new Station({ code: 'BOO', name: 'Bogor' });
const bekasi = new Station({ code: 'BKS', name: 'Bekasi' });
const tanahAbang = new Station({ code: 'THB', name: 'Tanah Abang' });
const stations = [manggarai, bogor, bekasi, tanahAbang];

type Subtitle = (station: StationRef) => string;

/**
 * Plays the part of a screen. Each press starts a new request, and `onResult` hears how it ended,
 * null included, so the mock's calls list the outcomes in the order they came.
 */
function Caller({
  onResult,
  list = stations,
  selectedCode = null,
  subtitle,
}: {
  readonly onResult: (station: StationRef | null) => void;
  readonly list?: readonly StationRef[];
  readonly selectedCode?: string | null;
  readonly subtitle?: Subtitle;
}) {
  const pick = usePickStation();
  return (
    <Pressable
      testID="open"
      onPress={() => void pick(selectedCode, list, 'Tujuan', { subtitle }).then(onResult)}
    />
  );
}

/**
 * The caller and the host are handed nothing in common: a request reaches the host through the
 * function it registers on mounting. Without the host the promise would be rejected and `onResult`
 * never called.
 */
function renderPicker(props: Partial<Parameters<typeof Caller>[0]> = {}) {
  const onResult = jest.fn();
  render(
    <NavigationContainer theme={buildTheme('light').navigation}>
      <Caller onResult={onResult} {...props} />
      <StationPickerHost sheetModule={stationPickerSheet} />
    </NavigationContainer>,
  );
  return onResult;
}

/**
 * The async `act` lets pending promises go on as well as the timers, which the first opening needs
 * while the sheet's module loads.
 */
async function open() {
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => jest.advanceTimersByTime(300));
}

/** Lets the close animation run and the pending result reach the caller. */
async function settle() {
  await act(async () => jest.advanceTimersByTime(300));
}

// Screen readers see only the modal sheet; the backdrop is for pointers and fingers.
function tapBackdrop() {
  fireEvent.press(screen.getByTestId('picker.backdrop', { includeHiddenElements: true }));
}

/**
 * The prefix `picker.row.` has 11 characters, so `picker.row.BKS` gives `BKS`. The codes come in
 * the order the rows are rendered.
 */
function rowCodes(): string[] {
  return screen.queryAllByTestId(/^picker\.row\./).map((row) => row.props.testID.slice(11));
}

// A single touch moving down the sheet's header, as the responder system reports it.
function touch(y: number, time: number, previous: { y: number; time: number }) {
  // PanResponder works out distance and speed from `touchHistory`, comparing the current position
  // and time with the previous ones. The single entry in `touches` makes it begin a fresh gesture
  // on the start call.
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previous.y,
          previousTimeStamp: previous.time,
        },
      ],
    },
  };
}

// The responder system's calls on the header for one drag; the test renderer has no gestures.
async function dragHeader(distance: number, milliseconds: number) {
  const handlers = screen.getByTestId('picker.header').props;
  // The first 10 pixels, from 100 to 110, just win the touch, as the sheet asks for more than 4.
  // PanResponder counts from zero again once it is granted, so the drag that gets judged is
  // `distance` pixels in `milliseconds`.
  const start = { y: 100, time: 1 };
  const claimed = { y: 110, time: 17 };
  const end = { y: 110 + distance, time: 17 + milliseconds };
  // Has to come first: it resets the gesture and clears the sheet's mark of an earlier drag.
  handlers.onStartShouldSetResponderCapture(touch(start.y, start.time, start));
  expect(handlers.onMoveShouldSetResponderCapture(touch(claimed.y, claimed.time, start))).toBe(
    true,
  );
  handlers.onResponderGrant(touch(claimed.y, claimed.time, start));
  handlers.onResponderMove(touch(end.y, end.time, claimed));
  handlers.onResponderRelease(touch(end.y, end.time, claimed));
  await settle();
}

// Set before anything is rendered, so that the sheet's animations run on the faked clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pickStation', () => {
  test('lists every station in the given order, with the title and the search hint', async () => {
    renderPicker();
    await open();
    expect(screen.getByText('Tujuan')).toBeTruthy();
    expect(screen.getByPlaceholderText('Cari nama atau kode stasiun')).toBeTruthy();
    expect(rowCodes()).toEqual(['MRI', 'BOO', 'BKS', 'THB']);
  });

  test('completes with the tapped element, the full record', async () => {
    const onResult = renderPicker();
    await open();
    fireEvent.press(screen.getByTestId('picker.row.BKS'));
    await settle();
    expect(onResult).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the caller gets back the very object it put in the list, with
    // whatever further fields it has.
    expect(onResult.mock.calls[0][0]).toBe(bekasi);
    expect(screen.queryByTestId('picker.sheet')).toBeNull();
  });

  test.each([
    ['a tap on the backdrop', tapBackdrop],
    ['the back action or Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the drag handle', () => fireEvent.press(screen.getByTestId('picker.handle'))],
  ])('completes with null on %s', async (_, dismiss) => {
    const onResult = renderPicker({ selectedCode: 'MRI' });
    await open();
    dismiss();
    await settle();
    // Exactly one call, with null: dismissing does not hand back the station that was already
    // selected.
    expect(onResult.mock.calls).toEqual([[null]]);
    expect(screen.queryByTestId('picker.sheet')).toBeNull();
  });

  // Each case meets one condition alone. 700 pixels in 1000 ms is a speed of 0.7, which is not
  // above the limit of 0.7, so the distance has to decide. 80 pixels in 40 ms is a speed of 2, so
  // the fling decides although the sheet has hardly moved.
  test.each([
    ['pulled past half its height', 700, 1000],
    ['flung down', 80, 40],
  ])('a downward drag dismisses the sheet when %s', async (_, distance, milliseconds) => {
    const onResult = renderPicker();
    await open();
    await dragHeader(distance, milliseconds);
    expect(onResult.mock.calls).toEqual([[null]]);
    expect(screen.queryByTestId('picker.sheet')).toBeNull();
  });

  test('a short, slow drag lets the sheet settle back open', async () => {
    const onResult = renderPicker();
    await open();
    // 150 pixels in 1000 ms is a speed of 0.15, well under a fling, and the distance is short of
    // half the sheet's height.
    await dragHeader(150, 1000);
    // A browser ends a drag that began on the handle with a click on it: that is no tap.
    fireEvent.press(screen.getByTestId('picker.handle'));
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByTestId('picker.sheet')).toBeTruthy();
  });

  test('completes only once when the sheet is closed twice', async () => {
    const onResult = renderPicker();
    await open();
    fireEvent.press(screen.getByTestId('picker.row.BOO'));
    // The sheet is still mounted while it slides out, so this tap does reach it and has to be
    // ignored.
    tapBackdrop();
    await settle();
    expect(onResult.mock.calls).toEqual([[bogor]]);
  });

  test('narrows as the rider types, and clearing brings the full list back', async () => {
    renderPicker();
    await open();
    const search = screen.getByTestId('picker.search');
    // Without autofocus, opening the sheet does not bring up the keyboard over the list.
    expect(search.props.autoFocus).toBeFalsy();
    expect(search.props.returnKeyType).toBe('search');
    fireEvent.changeText(search, 'mri');
    expect(rowCodes()).toEqual(['MRI']);
    fireEvent.changeText(search, '');
    expect(rowCodes()).toEqual(['MRI', 'BOO', 'BKS', 'THB']);
  });

  // `mri` leaves one row. `a` leaves three, Manggarai, Bekasi and Tanah Abang, so Enter has no
  // single station to pick and the request stays open.
  test.each([
    ['exactly one match picks it', 'mri', 'MRI'],
    ['several matches pick nothing', 'a', null],
  ])('Enter in the search with %s', async (_, text, picked) => {
    const onResult = renderPicker();
    await open();
    const search = screen.getByTestId('picker.search');
    fireEvent.changeText(search, text);
    fireEvent(search, 'submitEditing');
    await settle();
    if (picked) expect(onResult.mock.calls[0][0].code).toBe(picked);
    else expect(onResult).not.toHaveBeenCalled();
  });

  test('the clear control empties the search and shows every station again', async () => {
    renderPicker();
    await open();
    // The control is there only while there is text to clear.
    expect(screen.queryByTestId('picker.search.clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('picker.search'), 'mri');
    fireEvent.press(screen.getByTestId('picker.search.clear'));
    expect(screen.getByTestId('picker.search').props.value).toBe('');
    expect(rowCodes()).toEqual(['MRI', 'BOO', 'BKS', 'THB']);
  });

  test('shows the empty view when nothing matches', async () => {
    renderPicker();
    await open();
    fireEvent.changeText(screen.getByTestId('picker.search'), 'xyz');
    expect(rowCodes()).toEqual([]);
    expect(
      within(screen.getByTestId('picker.empty')).getByText('Stasiun tidak ditemukan'),
    ).toBeTruthy();
  });

  // The typed text lives in the sheet's own state. Closing unmounts the sheet, and the next
  // request brings a new key, so nothing carries over.
  test('reopens with an empty search, whatever was typed the last time', async () => {
    renderPicker();
    await open();
    fireEvent.changeText(screen.getByTestId('picker.search'), 'bog');
    tapBackdrop();
    await settle();
    await open();
    expect(screen.getByTestId('picker.search').props.value).toBe('');
    expect(rowCodes()).toEqual(['MRI', 'BOO', 'BKS', 'THB']);
  });

  // A code missing from the list marks no row, just as null does.
  test.each([
    ['BKS', ['BKS']],
    ['XXX', []],
    [null, []],
  ])('with the selected code %j marks rows %j', async (selectedCode, marked) => {
    renderPicker({ selectedCode });
    await open();
    const rows = screen.queryAllByTestId(/^picker\.row\./);
    // Collects the codes of the rows that pass a check, so the accessibility state and the
    // background colour are held to the same answer.
    const codes = (keep: (row: (typeof rows)[number]) => boolean) =>
      rows.filter(keep).map((row) => row.props.testID.slice(11));
    expect(codes((row) => row.props.accessibilityState?.checked)).toEqual(marked);
    expect(
      codes((row) => StyleSheet.flatten(row.props.style).backgroundColor === colors.brandSoft),
    ).toEqual(marked);
  });

  test('every row shows the second line when a subtitle is given, even an empty one', async () => {
    const reachable = [
      new ReachableStation({ code: 'BOO', name: 'Bogor', trains: 12 }),
      new ReachableStation({ code: 'DP', name: 'Depok', trains: 0 }),
    ];
    // Depok has 0 trains, so its subtitle is an empty string, which is not the same as having no
    // subtitle.
    renderPicker({
      list: reachable,
      subtitle: (station) =>
        (station as ReachableStation).trains > 0
          ? `${(station as ReachableStation).trains} kereta hari ini`
          : '',
    });
    await open();
    expect(
      within(screen.getByTestId('picker.row.BOO')).getByText('12 kereta hari ini'),
    ).toBeTruthy();
    // The empty text has to exist as an element; leaving it out whenever the string is falsy would
    // fail here.
    expect(within(screen.getByTestId('picker.row.DP')).getByText('')).toBeTruthy();
  });

  test('without a subtitle a row shows its name alone', async () => {
    renderPicker();
    await open();
    expect(within(screen.getByTestId('picker.row.BOO')).getByText('Bogor')).toBeTruthy();
    expect(within(screen.getByTestId('picker.row.BOO')).queryByText('')).toBeNull();
  });

  test('a second opening dismisses the first with null', async () => {
    const onResult = renderPicker();
    await open();
    await open();
    // The opener was pressed again with the sheet still up. The host settles the earlier request
    // with null before showing the new one, which is still pending at this point.
    expect(onResult.mock.calls).toEqual([[null]]);
    fireEvent.press(screen.getByTestId('picker.row.THB'));
    await settle();
    expect(onResult.mock.calls).toEqual([[null], [tanahAbang]]);
  });
});
