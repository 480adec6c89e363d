import { StyleSheet } from 'react-native';

/** The corner radius of the card that holds the departures, and of its stand-ins while loading. */
export const CARD_RADIUS = 20;

/** The page's padding and the spacing of its header, with or without departures. */
export const scheduleLayout = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 12, marginBottom: 12 },
});
