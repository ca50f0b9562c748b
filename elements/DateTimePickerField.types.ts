export type PickerFieldEvent = { type: 'set' | 'dismissed' };

export type DateTimePickerFieldProps = {
  mode: 'date' | 'time';
  /** The value the picker opens with. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** One call per opening: the chosen value ("set"), or a dismissal without one. */
  onChange: (event: PickerFieldEvent, date?: Date) => void;
};
