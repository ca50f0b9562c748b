export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type NoticeDuration = 'short' | 'long';

/** Two alerts are the same alert when their title and message are (no message counts as an empty one). */
export function alertKey(title: string, message: string | undefined): string {
  return JSON.stringify([title, message ?? '']);
}
