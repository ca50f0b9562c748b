export type PickerFieldEvent = { type: 'set' | 'dismissed' };

export type DateTimePickerFieldProps = {
  mode: 'date' | 'time';
  /**
   * Changes when the dialogue asks for the same picker again after refusing a choice: a
   * dialog that closed with the choice (Android's) opens again; one that is still open on
   * the refused value (the browser's) stays as it is.
   */
  reopenings?: number;
  /** The value the picker opens with. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** One call per opening: the chosen value ("set"), or a dismissal without one. */
  onChange: (event: PickerFieldEvent, date?: Date) => void;
};
