import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { MainStackParamList, TabParamList } from '../../app/navigation/types';

/** From inside the Library tab: its sibling tabs and the recording workspace above them. */
export const useLibraryNavigation = () => useNavigation<NavigationProp<MainStackParamList & TabParamList>>();
