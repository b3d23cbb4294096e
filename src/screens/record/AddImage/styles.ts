/*
 * Spaces the photo sheet's two choices and centres the spinner that replaces them.
 */
import { View } from 'react-native';
import { styled } from '../../../utils/styled';

export const ImageChoices = styled(View, { paddingHorizontal: 20, paddingBottom: 30, gap: 16 });

export const UploadingBox = styled(View, { height: 100, alignItems: 'center', justifyContent: 'center' });
