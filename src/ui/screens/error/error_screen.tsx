import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LoginRoute } from '@/navigation/routes';
import { VornaColors } from '@/ui/theme/colors';

export const ERROR_TEXT = 'Some Error Occured! Please Try Again Later';
export const ERROR_TO_LOGIN_MS = 3000;

export interface ErrorScreenProps {
  /** Offered when the app could not start: a retry in place of the move to the sign-in screen. */
  onRetry?: () => void;
}

/** What a location that matches no route shows; it returns to the sign-in screen after 3 s. */
export function ErrorScreen({ onRetry }: ErrorScreenProps) {
  useEffect(() => {
    if (onRetry) return;
    let shown = true;
    setTimeout(() => {
      if (shown) LoginRoute().go();
    }, ERROR_TO_LOGIN_MS);
    return () => {
      shown = false;
    };
  }, [onRetry]);

  return (
    <View style={styles.page} testID="error-screen">
      <Text style={styles.text}>{ERROR_TEXT}</Text>
      {onRetry ? (
        <Button
          mode="contained"
          buttonColor={VornaColors.brandGreen}
          onPress={onRetry}
          style={styles.retry}
          testID="error-retry"
        >
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VornaColors.pageBackground,
  },
  text: { textAlign: 'center', color: VornaColors.black },
  retry: { marginTop: 16 },
});
