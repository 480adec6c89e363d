import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { BACK_LABEL, BackButton } from '@/app/back_button';
import { PageHeading } from '@/app/page_heading';
import { readableColumn } from '@/components/readable_column';
import type { AppTheme } from '@/core/theme';

/** Pushed pages get the app bar of the theme, with the back control labelled in Indonesian. */
export function pageOptions(theme: AppTheme, goBack: () => void): NativeStackNavigationOptions {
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
      headerTitle: (props) => <PageHeading {...props} />,
      contentStyle: { ...theme.components.page, ...readableColumn },
    }),
  };
}
