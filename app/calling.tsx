import { Stack, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { SignedInRouteScreen } from '@/main/route_screen';
import { CallingRoute } from '@/navigation/routes';

/** The system back gesture and button leave the calling screen alone: only its own buttons close it. */
function useRefuseBack(): void {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
}

export default function CallingPage() {
  useRefuseBack();
  return (
    <>
      <Stack.Screen options={{ gestureEnabled: false }} />
      <SignedInRouteScreen route={CallingRoute} render={(s) => <s.CallingScreen />} />
    </>
  );
}
