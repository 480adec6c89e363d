/*
 * Lets the rider choose when to be reminded before getting off, and shows what became of that
 * choice. Both exported components first make sure there is an alert store, then hand it to the
 * same inner control. That control shows one of four things, tested in this order: a fired alert,
 * nothing after arrival, a single button, or the open panel. Only whether the rider has opened the
 * choice is kept locally. A chip or the off button calls the store, and the result comes back
 * through `useWatch` as a new render.
 */
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppCard } from '@/components/app_card';
import { AppText } from '@/components/app_text';
import { ActionButton, type ActionKind } from '@/components/buttons';
import { Icon } from '@/components/icons';
import { Spinner } from '@/components/spinner';
import { JakartaClock } from '@/core/jakarta_time';
import { useAppColors, useAppTheme } from '@/core/theme';
import type { BoardedTrip, Schedule } from '@/models/models';
import { GET_OFF_ALERT_CHOICES, type GetOffAlertChoice } from '@/state/get_off_alert_rule';
import type { GetOffAlertStore } from '@/state/get_off_alert_store';
import { useBoardedStore, useGetOffAlertStore, useWatch } from '@/state/registry';

/**
 * The `Record` type demands a label for each choice, so adding a choice to the rule without a text
 * here fails to compile.
 */
const CHOICE_LABELS: Record<GetOffAlertChoice, string> = {
  'stop-before': '1 stasiun lagi',
  'minutes-2': '2 menit',
  'minutes-5': '5 menit',
  'minutes-10': '10 menit',
};

interface GetOffAlertControlProps {
  readonly trip: BoardedTrip;
  /** Texts and icons; the palette's text colours when not given. */
  readonly color?: string;
  /** The kind of the control's buttons, to suit what they sit on. */
  readonly buttonKind: ActionKind;
  /** The train has reached the rider's station: nothing is offered, only a fired alert is told. */
  readonly arrived?: boolean;
  /** Spacing around the control, taken only when it shows something. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * "Ingatkan sebelum turun" for the boarded train: opens a choice of when, then shows the alert
 * that is set and a way to turn it off. Nothing where the registry has no alert store.
 */
export function GetOffAlertControl(props: GetOffAlertControlProps) {
  const store = useGetOffAlertStore();
  // The store is checked here and watched one component further down, because hooks may not be
  // called conditionally and `useWatch` needs a store to watch. Without one the falsy value is
  // returned and React renders nothing.
  return store && <_AlertControl store={store} {...props} />;
}

/** The trip page's card holding the control, shown while the page's train is the boarded one. */
export function TripGetOffAlertCard({
  schedule,
  arrived = false,
}: {
  readonly schedule: Schedule;
  readonly arrived?: boolean;
}) {
  const boarded = useWatch(useBoardedStore());
  const store = useGetOffAlertStore();
  const trip = boarded.trip;
  // The page knows only a schedule, while the alert needs the whole trip with the rider's station.
  // The boarded trip is therefore passed on, once it is known to be for this schedule.
  if (!store || !trip || !boarded.isBoarded(schedule)) return null;
  return <_TripAlertCard store={store} trip={trip} arrived={arrived} />;
}

const _TripAlertCard = function TripAlertCard({
  store,
  trip,
  arrived,
}: {
  readonly store: GetOffAlertStore;
  readonly trip: BoardedTrip;
  readonly arrived: boolean;
}) {
  const alerts = useWatch(store);
  // Repeats the control's own rule for showing nothing. The control can return null, but the card
  // around it would still be drawn, leaving an empty padded frame on the page.
  if (arrived && !alerts.hasFiredFor(trip)) return null;
  return (
    <AppCard padding={16} testID="trip.alert">
      <_AlertControl store={store} trip={trip} buttonKind="navigate" arrived={arrived} />
    </AppCard>
  );
};

const _AlertControl = function AlertControl({
  store,
  trip,
  color,
  buttonKind,
  arrived = false,
  style,
}: GetOffAlertControlProps & { readonly store: GetOffAlertStore }) {
  // The hooks stand above the early returns below, since React needs them called in the same order
  // on each render.
  const alerts = useWatch(store);
  const colors = useAppColors();
  // True from the press on the opening button until the panel is closed or the alert turned off.
  // It is lost on unmount, but a set alert opens the panel again by itself.
  const [picking, setPicking] = useState(false);
  const foreground = color ?? colors.textSecondary;
  const headingColor = color ?? colors.text;
  const alert = alerts.alertFor(trip);

  // Must come before the `arrived` test: a fired alert is still told after arrival, and with the
  // two swapped it would vanish as the train came in.
  if (alerts.hasFiredFor(trip)) {
    return (
      <View testID="alert.fired" style={[styles.row, style]}>
        <Icon name="check-circle" size={16} color={foreground} />
        <AppText weight={600} style={[styles.line, { color: foreground }]}>
          Pengingat turun sudah berbunyi.
        </AppText>
      </View>
    );
  }

  if (arrived) return null;

  // Any one of the three keeps the panel open. A trip whose alert was set earlier opens straight
  // to its status, with `picking` still false. The busy state holds the panel, and so its spinner,
  // even when the rider closes the choice while the alert is being set.
  const open = picking || alert !== null || alerts.busy;
  if (!open) {
    return (
      <View style={[styles.collapsed, style]}>
        <ActionButton
          testID="alert.open"
          label="Ingatkan sebelum turun"
          kind={buttonKind}
          size="small"
          leadingIcon="bell-outline"
          onPress={() => setPicking(true)}
        />
      </View>
    );
  }

  // A set alert names its own station. Before that it is the rider's chosen station, and without
  // one the train's last stop: a rider to Manggarai on a train for Jakarta Kota reads Manggarai,
  // and Jakarta Kota only if no station was chosen.
  const station = alert?.station ?? trip.to?.name ?? trip.schedule.destination;
  return (
    <View testID="alert.panel" style={[styles.panel, style]}>
      <View style={styles.row}>
        <Icon name={alert ? 'bell-ring' : 'bell-outline'} size={18} color={foreground} />
        <AppText weight={700} style={[styles.heading, { color: headingColor }]}>
          {`Ingatkan sebelum tiba di ${station}`}
        </AppText>
        {alert ? (
          <ActionButton
            testID="alert.off"
            label="Matikan"
            kind={buttonKind}
            size="small"
            onPress={() => {
              // Without this the panel would stay open on the choices after the alert has gone,
              // because `picking` is usually still true from when it was opened.
              setPicking(false);
              // The promise is not awaited; the panel folds when the store reports no alert and is
              // no longer busy.
              void alerts.turnOff();
            }}
          />
        ) : (
          <_CloseButton color={foreground} onPress={() => setPicking(false)} />
        )}
      </View>
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Kapan diingatkan"
      >
        {GET_OFF_ALERT_CHOICES.map((choice) => (
          <_ChoiceChip
            key={choice}
            choice={choice}
            selected={alert?.choice === choice}
            disabled={alerts.busy}
            onPress={() => void alerts.turnOn(choice)}
          />
        ))}
      </View>
      {alerts.busy ? (
        <View style={styles.row}>
          <Spinner size={14} color={foreground} strokeWidth={2} />
          <AppText style={[styles.line, { color: foreground }]}>Memasang pengingat…</AppText>
        </View>
      ) : (
        alert && (
          <>
            <AppText
              testID="alert.status"
              weight={600}
              style={[styles.line, { color: foreground }]}
            >
              {`Pengingat aktif · pukul ${JakartaClock.at(alert.firesAt).time} WIB`}
            </AppText>
            {alerts.alertsOnlyWhileOpen && (
              <AppText testID="alert.keepOpen" style={[styles.line, { color: foreground }]}>
                Biarkan halaman ini terbuka agar pengingat berbunyi.
              </AppText>
            )}
          </>
        )
      )}
      {alerts.message !== null && (
        <AppText
          testID="alert.message"
          accessibilityLiveRegion="polite"
          style={[styles.line, { color: foreground }]}
        >
          {alerts.message}
        </AppText>
      )}
    </View>
  );
};

/**
 * One choice, drawn as a radio button. Its checked state comes from the alert in the store and not
 * from the press, so a chip is marked only once the store holds an alert with that choice. While
 * the store is busy the chips are disabled, so a second choice can't be pressed on top of the
 * first.
 */
const _ChoiceChip = function ChoiceChip({
  choice,
  selected,
  disabled,
  onPress,
}: {
  readonly choice: GetOffAlertChoice;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const chip = useAppTheme().components.chip;
  const label = CHOICE_LABELS[choice];
  return (
    <Pressable
      testID={`alert.choice.${choice}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, chip.container, selected && chip.selectedContainer]}
    >
      {selected && <Icon name="check" size={16} color={chip.checkmarkColor} />}
      <AppText style={selected ? chip.selectedLabel : chip.label}>{label}</AppText>
    </Pressable>
  );
};

/**
 * Shown in place of the off button while no alert is set, so closing has nothing to undo in the
 * store. The icon of 18 with padding of 2 is 22 across, and `hitSlop` adds 8 on each side for a
 * touch area of 38.
 */
function _CloseButton({
  color,
  onPress,
}: {
  readonly color: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID="alert.close"
      accessibilityRole="button"
      accessibilityLabel="Tutup pilihan pengingat"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <Icon name="close" size={18} color={color} />
    </Pressable>
  );
}

/**
 * `flexShrink` on the lines lets long texts wrap beside their icon instead of running out of the
 * row, and `flex: 1` on the heading pushes the off or close button to the far end.
 */
const styles = StyleSheet.create({
  collapsed: { alignSelf: 'flex-start' },
  panel: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontSize: 14 },
  line: { flexShrink: 1, fontSize: 13, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, height: 34 },
  close: { padding: 2, borderRadius: 12 },
  pressed: { opacity: 0.6 },
});
