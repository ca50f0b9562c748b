// A stop's pickup is recorded once: while one pickup of it is on its way, from this process
// or from another (a reload, a restart, a second tab), a second one is not sent, so that its
// date and time never overwrite the first one's.
import { logError } from '@/services/logger';
import { type SendOutcome, readMark, removeMark, touchMark, writeMark } from '../delivery/closing/closingMarks';

/** The pickups this process is sending, by stop id as text. */
const onTheirWay = new Set<string>();

export const PICKUP_ON_ITS_WAY_NOTICE = 'Uma coleta deste pedido já está em andamento. Aguarde e atualize a lista.';

/**
 * Marks the stop's pickup as on its way; false (and nothing marked) while another one is.
 * The mark is in the key-value store before this resolves true.
 */
export async function beginPickup(id: string): Promise<boolean> {
  if (onTheirWay.has(id)) return false;
  onTheirWay.add(id);
  try {
    const found = await readMark('pickup', id);
    if (found.kind === 'onItsWay') {
      onTheirWay.delete(id);
      return false;
    }
    await writeMark('pickup', id, 'pickup');
  } catch (error) {
    // The store could not be read or written: this process still sends its pickup once.
    logError('Erro ao marcar coleta em andamento:', error);
  }
  return true;
}

/** The pickup's next request starts now. */
export async function touchPickup(id: string): Promise<void> {
  await touchMark('pickup', id).catch((error: unknown) => logError('Erro ao marcar coleta em andamento:', error));
}

/**
 * The pickup ended. Without an answer its mark stays: the server may still record it, and a
 * new process waits out the mark's window before it sends one of its own.
 */
export async function endPickup(id: string, outcome: SendOutcome): Promise<void> {
  onTheirWay.delete(id);
  if (outcome === 'unanswered') return;
  await removeMark('pickup', id).catch((error: unknown) => logError('Erro ao marcar coleta em andamento:', error));
}
