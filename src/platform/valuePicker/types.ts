// Picking one value from a short list: a drop-down on android, a wheel on ios.
import type { ReactElement } from 'react';

export interface ValuePickerItem<T extends string> {
  label: string;
  value: T;
}

export interface ValuePickerProps<T extends string> {
  selectedValue: T;
  onValueChange: (value: T) => void;
  items: readonly ValuePickerItem<T>[];
  'aria-label': string;
}

export declare function ValuePicker<T extends string>(props: ValuePickerProps<T>): ReactElement;
