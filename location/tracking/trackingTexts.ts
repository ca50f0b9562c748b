// What the start steps of background tracking tell the driver: the alerts' titles, messages
// and buttons (the explanation before the system's requests is BackgroundDisclosure's).
import { OPEN_SETTINGS } from '@/services/appSettings';

export const SERVICES_OFF_TITLE = 'Localização desativada';
export const SERVICES_OFF_MESSAGE =
  'A localização do aparelho está desligada. Ative a localização para que a posição do veículo seja informada durante a viagem.';
export const APPROXIMATE_TITLE = 'Localização aproximada';
export const APPROXIMATE_MESSAGE =
  'Você permitiu apenas a localização aproximada: as posições enviadas podem ficar a cerca de um quilômetro do veículo. Permita a localização precisa.';
export const APPROXIMATE_ASK = 'Permitir precisa';
export const BATTERY_TITLE = 'Economia de bateria';
export const BATTERY_MESSAGE =
  'A economia de bateria do aparelho pode interromper o envio da localização com o aplicativo fechado. Para evitar isso, retire o Tarvio Frete da otimização de bateria.';
export const BATTERY_OPEN = OPEN_SETTINGS;
export const NOT_NOW = 'Agora não';
