// The delivery photo held for the date-and-time dialogue, kept in the app's storage (its
// copy, and which stop it is for) so that a killed process finds it again: the stop's
// confirmation then takes it over as it takes over the store's photo.
import { logError } from '@/services/logger';
import { isRecord } from '@/services/values';
import { dropKeptFile, keepFile, openKeptFile } from '../keptFiles';
import { type PendingDelivery, useDeliveryStore } from '../useDeliveryStore';
import { heldPhotoStore } from './heldPhotoStore';

const HELD_PHOTO_KEY = '@held_delivery_photo';

type Stored = { id: string; kept: string };

function parseStored(text: string | null): Stored | null {
  const value: unknown = text === null ? null : JSON.parse(text);
  return isRecord(value) && typeof value.id === 'string' && typeof value.kept === 'string' ? { id: value.id, kept: value.kept } : null;
}

/** The held photo's record; one that cannot be read counts as none. */
function stored(): Promise<Stored | null> {
  return new Promise<string | null>((resolve) => resolve(heldPhotoStore.get(HELD_PHOTO_KEY)))
    .then(parseStored)
    .catch(() => null);
}

/** The camera handed this photo on: a copy of it is kept until the delivery is recorded or a new one starts. */
export async function keepPhoto(pending: PendingDelivery): Promise<void> {
  const kept = await keepFile(pending.photo, `entrega-${pending.id}.jpg`);
  if (!kept) return;
  await dropHeldPhoto();
  try {
    await heldPhotoStore.set(HELD_PHOTO_KEY, JSON.stringify({ id: pending.id, kept } satisfies Stored));
  } catch (error) {
    logError('Erro ao guardar a foto da entrega:', error);
  }
}

/** After a restart: the kept photo goes back into the store, unless it holds one already. */
export function restoreHeldPhoto(): Promise<void> {
  if (useDeliveryStore.getState().pendingDelivery) return Promise.resolve();
  return stored().then((held) => {
    if (!held) return;
    return openKeptFile(held.kept).then((photo) => {
      if (photo && !useDeliveryStore.getState().pendingDelivery) useDeliveryStore.getState().setPendingDelivery({ id: held.id, photo });
    });
  });
}

export function dropHeldPhoto(): Promise<void> {
  return stored().then((held) => {
    if (!held) return;
    return heldPhotoStore
      .remove(HELD_PHOTO_KEY)
      .catch(() => undefined)
      .then(() => dropKeptFile(held.kept));
  });
}

/** Whether a photo is held for a delivery not yet recorded. */
export function photoHeld(): Promise<boolean> {
  if (useDeliveryStore.getState().pendingDelivery !== null) return Promise.resolve(true);
  return stored().then((held) => held !== null);
}
