import { Icon, type IconName } from '@platform/icons';
import { ButtonBody, ButtonLabel } from './styles';

/** A full-width green action button of the record screen's sheets. */
export function SheetButton({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  return (
    <ButtonBody role="button" aria-label={label} onPress={onPress}>
      <Icon name={icon} size={20} color="#FFFFFF" />
      <ButtonLabel>{label}</ButtonLabel>
    </ButtonBody>
  );
}
