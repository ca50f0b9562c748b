export type RefreshActionProps = {
  /** Loads the list again, as a pull does. */
  onRefresh: () => void;
  theme: string;
};

/** The button's label on the web. */
export const REFRESH_LABEL = 'Atualizar';
