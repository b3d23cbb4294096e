import type { CSSProperties } from 'react';
import { device } from '@platform/device';
import type { ValuePickerProps } from './types';

export type * from './types';

const WHEEL_ROWS = 5;

const base: CSSProperties = {
  width: '100%',
  color: '#FFFFFF',
  backgroundColor: 'transparent',
  border: 'none',
  fontFamily: 'Inter-Regular, sans-serif',
  outline: 'none',
};
const dropDown: CSSProperties = { ...base, fontSize: 16, height: 50, padding: '0 12px' };
const wheel: CSSProperties = { ...base, fontSize: 20, textAlign: 'center', textAlignLast: 'center', overflowY: 'auto' };
const option: CSSProperties = { backgroundColor: '#000000', color: '#FFFFFF', padding: '6px 0' };

// The browser's own select: collapsed for android, opened as a list of rows standing in for the ios wheel.
export function ValuePicker<T extends string>({
  selectedValue,
  onValueChange,
  items,
  'aria-label': label,
}: ValuePickerProps<T>) {
  const isWheel = device.os === 'ios';
  const choose = (value: string) => {
    const item = items.find((candidate) => candidate.value === value);
    if (item) onValueChange(item.value);
  };
  return (
    <select
      aria-label={label}
      value={selectedValue}
      size={isWheel ? Math.min(items.length, WHEEL_ROWS) : undefined}
      style={isWheel ? wheel : dropDown}
      onChange={(event) => choose(event.target.value)}
    >
      {items.map((item) => (
        <option key={item.value} value={item.value} style={option}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
