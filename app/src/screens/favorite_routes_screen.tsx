import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';

interface FavoriteRoutesScreenProps {
  /** Called after a successful save; the page then closes with a true result. */
  readonly onSaved: () => void;
}

/** Up to four favourite routes, edited as a local copy and saved as one set. */
export function FavoriteRoutesScreen({ onSaved }: FavoriteRoutesScreenProps) {
  return (
    <View testID="screen.favoriteRoutes" style={styles.page}>
      <AppText weight={700} onPress={onSaved}>
        Rute Favorit
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
});
