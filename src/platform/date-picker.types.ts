import type { ReactElement } from 'react';

export type DatePickerProps = {
  /** The day the picker opens on. */
  value: Date;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  /** The earliest day that can be picked. */
  minimumDate?: Date;
  /** Called once when the picker closes: the picked day at local midnight, or undefined when dismissed. */
  onClose: (date: Date | undefined) => void;
  /**
   * The name of the date being picked, from the text tables (`t('fromDate')`,
   * `t('toDate')`): it names the picker's calendar or date field.
   */
  label?: string;
  /** The name of the backdrop that dismisses the picker (`t('close')`); "Close" unless given. */
  closeLabel?: string;
  testID?: string;
};

/** The dismissing backdrop's label when the caller gives none. */
export const CLOSE_LABEL = 'Close';

/** A date picker in date mode, shown while it is rendered. */
export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;

/** The calendar day of a date, at local midnight. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
