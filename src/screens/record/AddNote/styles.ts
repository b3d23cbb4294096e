/*
 * Styles the note form; the input starts 120 high and keeps its text at the top, which Android
 * would otherwise centre.
 */
import { TextInput, View } from 'react-native';
import { styled } from '../../../utils/styled';

export const NoteForm = styled(View, { paddingHorizontal: 20, paddingBottom: 30, gap: 16 });

export const NoteInput = styled(TextInput, {
  backgroundColor: '#FFFFFF',
  color: '#000000',
  fontSize: 18,
  fontFamily: 'Inter-Regular',
  borderRadius: 10,
  padding: 12,
  minHeight: 120,
  textAlignVertical: 'top',
});
