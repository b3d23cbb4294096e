/*
 * Lays out a full-height screen with a header row, and the centred blocks and text for messages.
 */
import { Text, View } from 'react-native';
import { styled } from '../../utils/styled';

export const Screen = styled(View, { flex: 1 });

export const HeaderRow = styled(View, {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  // the running-recording header keeps its own 10 px from the right edge
  paddingLeft: 20,
  paddingTop: 15,
  paddingBottom: 10,
});

export const Centered = styled(View, { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 });

export const Notice = styled(View, { alignItems: 'center', paddingVertical: 30, gap: 20 });

export const Message = styled(Text, {
  color: '#FFFFFF',
  fontFamily: 'Inter-Regular',
  fontSize: 16,
  textAlign: 'center',
  paddingHorizontal: 30,
});

/**
 * As a list's content style, `flexGrow` stretches short content to the list's height, leaving a
 * `flex: 1` child room to centre itself.
 */
export const emptyListContent = { flexGrow: 1 } as const;
