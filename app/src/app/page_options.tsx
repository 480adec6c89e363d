import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { BACK_LABEL } from '@/app/back_button';
import { PageHeader } from '@/app/page_header';
import { readableColumn } from '@/components/readable_column';
import type { AppTheme } from '@/core/theme';

/**
 * Pushed pages get the app bar of the theme, with the back control labelled in Indonesian; on the
 * web, the app's own header.
 */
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
      header: (props) => <PageHeader {...props} theme={theme} onBack={goBack} />,
      contentStyle: { ...theme.components.page, ...readableColumn },
    }),
  };
}
