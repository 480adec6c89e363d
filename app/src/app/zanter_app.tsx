import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BACK_LABEL, BackButton } from '@/app/back_button';
import { _Shell } from '@/app/shell';
import { type AppTheme, buildTheme } from '@/core/theme';

export type RootStackParamList = {
  Shell: undefined;
};

const RootStack = createNativeStackNavigator<RootStackParamList>();

const APP_TITLE = 'Zanter';

const themes = { light: buildTheme('light'), dark: buildTheme('dark') };

/** Pushed pages get the app bar of the theme, with the back control labelled in Indonesian. */
function pageOptions(theme: AppTheme, goBack: () => void): NativeStackNavigationOptions {
  const appBar = theme.components.appBar;
  return {
    headerStyle: { backgroundColor: appBar.backgroundColor },
    headerTintColor: appBar.foregroundColor,
    headerTitleStyle: appBar.title,
    headerTitleAlign: appBar.centerTitle ? 'center' : 'left',
    headerShadowVisible: false,
    headerBackTitle: BACK_LABEL,
    contentStyle: theme.components.page,
    ...(Platform.OS === 'web' && {
      headerLeft: ({ canGoBack, tintColor }) =>
        canGoBack ? <BackButton tintColor={tintColor} onPress={goBack} /> : null,
    }),
  };
}

/** The app root: title, Indonesian locale, the device's light or dark theme, and the shell. */
export function ZanterApp() {
  const theme = useColorScheme() === 'dark' ? themes.dark : themes.light;

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = 'id';
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => APP_TITLE }}>
        <StatusBar style={theme.colors.isDark ? 'light' : 'dark'} />
        <RootStack.Navigator
          screenOptions={({ navigation }) => pageOptions(theme, () => navigation.goBack())}
        >
          <RootStack.Screen name="Shell" component={_Shell} options={{ headerShown: false }} />
        </RootStack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
