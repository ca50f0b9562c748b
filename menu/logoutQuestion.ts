// "Sair" asks first when the logout would lose what the driver did: a stop's closing on its
// way or one whose answer never came (its next request would meet a cleared session), a
// failure form's kept input, or a delivery photo held for its confirmation. Otherwise it
// logs out at once. What is given up goes with the session.
import { closingAtStake, forgetClosings } from '@/delivery/closing/closingStore';
import { dropHeldPhoto, photoHeld } from '@/delivery/camera/heldPhoto';
import { draftHeld, dropAllDrafts } from '@/delivery/failure/failureDraft';
import { useDeliveryStore } from '@/delivery/useDeliveryStore';
import { logError } from '@/services/logger';
import { showAlert } from '@/services/notify';
import { handleLogout } from './menuData';

export const LOGOUT_QUESTION = {
  title: 'Sair do aplicativo?',
  sending: 'Um registro de pedido ainda está em envio ou aguardando a confirmação do servidor. Se sair agora, ele pode se perder.',
  held: 'Há uma foto de entrega ou um insucesso preenchido ainda não registrados. Se sair agora, eles serão descartados.',
} as const;

/** What a logout now would lose, in the question's words, or null when nothing is at stake. */
async function logoutLoses(): Promise<string | null> {
  if (closingAtStake()) return LOGOUT_QUESTION.sending;
  try {
    if ((await photoHeld()) || (await draftHeld())) return LOGOUT_QUESTION.held;
  } catch (error) {
    logError('Erro no logout:', error);
  }
  return null;
}

async function logOut(): Promise<void> {
  forgetClosings();
  useDeliveryStore.getState().clearPendingDelivery();
  await dropHeldPhoto();
  await dropAllDrafts();
  await handleLogout();
}

/** The menu's "Sair". */
export async function askLogout(): Promise<void> {
  const loses = await logoutLoses();
  if (loses === null) {
    await logOut();
    return;
  }
  showAlert(LOGOUT_QUESTION.title, loses, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Sair', style: 'destructive', onPress: () => void logOut() },
  ]);
}
