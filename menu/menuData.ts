// What the main menu loads each time it gains focus, and the logout.
import { knownOffline } from '@/delivery/closing/networkState';
import { keyValueStore } from '@/services/keyValueStore';
import { logError } from '@/services/logger';
import { isSiteTokenRevalidationError } from '@/services/apiFailures';
import { navigation } from '@/services/navigation';
import { LOGIN_ROUTE } from '@/services/routes';
import { clearSession, firstNameOf, getSession } from '@/services/sessionStore';
import { type Embarque } from '@/trip/records';
import { isIdentifier, isRecord } from '@/services/values';
import { writeBackgroundSwitch } from '@/location/tracking/backgroundSwitch';
import { stopBackgroundLocationQuietly } from '@/location/tracking/backgroundUpdates';
import { FOREGROUND_LOCATION_KEY } from '@/location/constants';
import { fetchTrip, fetchOccurrences } from '@/trip/tripRequests';
import { useActiveShipmentStore } from '@/trip/useActiveShipmentStore';
import { driverStatusText } from '@/trip/tripHeader';
import { allDocumentsHaveCollection, locationSwitches } from './menuRules';
import { endSession } from './menuRequests';

export const SITUACAO_KEY = 'situacao';
/** Keys of earlier app versions that a logout removes. */
export const LOGOUT_KEYS = ['userId', 'userName', 'isLogged'] as const;

/** Where a load puts what it finds; each value is set as soon as its step has it. */
export type MenuSink = {
  setFirstName(value: string): void;
  setSituation(value: string): void;
  setPickupsPending(value: boolean): void;
  setLoading(value: boolean): void;
  /** Whether the load failed before it had the trip (the menu then says so, with a retry). */
  setLoadFailed(value: boolean): void;
};

/**
 * One load of the menu. A failed step skips the rest: what the earlier steps set stays,
 * everything else keeps its previous value. Never fails.
 */
export async function loadMenuData(sink: MenuSink): Promise<void> {
  sink.setLoading(true);
  sink.setPickupsPending(false);
  sink.setLoadFailed(false);
  try {
    const session = await getSession();
    const nome = session?.motorista?.nome;
    if (typeof nome === 'string' && nome !== '') sink.setFirstName(firstNameOf(nome));

    const given = await fetchTrip();
    const embarque: Embarque | null = isRecord(given) ? (given as Embarque) : null;
    const situation = driverStatusText(embarque);

    if (embarque && isIdentifier(embarque.id)) {
      // Without the occurrences the situation and the switches are still worth updating.
      try {
        const { ocorens } = await fetchOccurrences(embarque.id);
        if (ocorens) sink.setPickupsPending(!allDocumentsHaveCollection(embarque, ocorens));
      } catch (error) {
        logError('Erro ao carregar ocorrências do embarque:', error);
        sink.setPickupsPending(false);
      }
    }

    await keyValueStore.setItem(SITUACAO_KEY, JSON.stringify(situation));
    sink.setSituation(situation);

    const switches = locationSwitches(embarque);
    await keyValueStore.setItem(FOREGROUND_LOCATION_KEY, switches.foreground);
    // Tracking follows the switch as it is written: turned on, the start steps run while the
    // driver stays on the menu (the tracking lifecycle hears the write); off, running
    // updates stop now, not at their next batch.
    await writeBackgroundSwitch(switches.background);
    if (switches.background !== 'true') await stopBackgroundLocationQuietly();
  } catch (error) {
    // On a revalidation demand the app is already on its way to the login screen.
    if (!isSiteTokenRevalidationError(error)) {
      logError('Erro ao carregar dados do motorista:', error);
      sink.setLoadFailed(true);
    }
  } finally {
    sink.setLoading(false);
  }
}

/**
 * Ends the session on the server (a failure there does not stop the logout) and on the phone.
 * Clearing the session also stops the background updates (the location module listens for
 * it). The next driver of this phone must neither see nor report the previous driver's trip:
 * both location switches go off and the active trip is forgotten. The recorded track stays.
 */
export function handleLogout(): Promise<void> {
  // Without a connection nothing can leave: no request, and so no failure alert left standing
  // over the sign-in once the session is cleared.
  const ended = knownOffline()
    ? Promise.resolve()
    : endSession().then(
        () => undefined,
        () => {
          // The server may be unreachable; the local session ends anyway.
        },
      );
  return ended
    .then(() => keyValueStore.setItem(FOREGROUND_LOCATION_KEY, 'false'))
    .then(() => writeBackgroundSwitch('false'))
    .then(() => {
      useActiveShipmentStore.getState().clearActiveShipment();
      return clearSession();
    })
    .then(() => keyValueStore.multiRemove(LOGOUT_KEYS))
    .then(() => navigation.replace(LOGIN_ROUTE))
    .catch((error: unknown) => logError('Erro no logout:', error));
}
