import React from 'react';
import { Appbar } from 'react-native-paper';

import { logg } from '@/core/logger';
import { currentNavigator } from '@/navigation/navigation';

function goBack(): void {
  try {
    const navigator = currentNavigator();
    if (navigator.canPop()) navigator.pop();
  } catch (e) {
    logg.w('Back not possible:', e);
  }
}

/** The app bar of the pushed sign-in screens: a back arrow and the title. */
export function LoginAppBar({ title, onBack = goBack }: { title: string; onBack?: () => void }) {
  return (
    <Appbar.Header statusBarHeight={0} testID="login-app-bar">
      {/* Paper's back action draws its arrow as an unlabelled image on the web. */}
      <Appbar.Action
        icon="arrow-left"
        accessibilityLabel="Back"
        onPress={onBack}
        testID="login-app-bar-back"
      />
      <Appbar.Content title={title} testID="login-app-bar-title" />
    </Appbar.Header>
  );
}
