import { useFocusEffect } from 'expo-router/build/useFocusEffect';
import { useCallback, useState } from 'react';
import { watchNetwork } from '@/delivery/closing/networkState';
import { loadMenuData } from './menuData';

/** The menu's state, loaded each time the screen gains focus and on pull-to-refresh. */
export function useMenuData() {
  const [firstName, setFirstName] = useState('');
  const [situation, setSituation] = useState('');
  const [pickupsPending, setPickupsPending] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const load = useCallback(
    () => loadMenuData({ setFirstName, setSituation, setPickupsPending, setLoading, setLoadFailed }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // Known before "Sair": a logout offline sends nothing.
      watchNetwork();
      void load();
    }, [load]),
  );

  const handleRefresh = useCallback((): Promise<void> => {
    setRefreshing(true);
    return load().finally(() => setRefreshing(false));
  }, [load]);

  // "Tentar novamente" after a failed load: a load like a focus's.
  const retry = useCallback(() => {
    void load();
  }, [load]);

  return { firstName, situation, pickupsPending, loading, refreshing, loadFailed, handleRefresh, retry };
}
