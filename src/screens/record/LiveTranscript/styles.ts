/*
 * Gives the live transcript its look: the notices, the cards for notes and photos, the finished
 * lines and the partial line. Most text colours are fixed; only the notices take theirs from the
 * theme.
 */
import { Animated, Image, Text, View } from 'react-native';
import type { ThemeName } from '../../../context/ThemeContext';
import { colors } from '../../../utils/colors';
import { styled } from '../../../utils/styled';

export const OuterContainer = styled(View, { flex: 1, width: '90%', marginVertical: 20 });

/**
 * Built on `Animated.View` because the notices pass an `Animated.Value` as opacity, which a plain
 * `View` cannot follow.
 */
export const CenteredNotice = styled(Animated.View, {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  paddingTop: 20,
});

/** Its colour follows the theme: see `noticeColor`. */
export const NoticeText = styled(Text, {
  fontFamily: 'Inter-Regular',
  fontSize: 22,
  lineHeight: 34,
  textAlign: 'center',
});

/**
 * Picks the contrasting colour: the dark theme gets the light one, any other theme the dark one.
 */
export const noticeColor = (theme: ThemeName) => (theme === 'dark' ? colors.light : colors.dark);

export const NoteItem = styled(View, {
  backgroundColor: 'rgba(0, 0, 0, 0.2)',
  paddingVertical: 12,
  paddingHorizontal: 10,
  marginVertical: 10,
  borderRadius: 8,
});

export const NoteTitle = styled(Text, {
  color: '#FFFFFF',
  fontFamily: 'Inter-Regular',
  fontSize: 16,
  textAlign: 'center',
});

/** The time above a user's note or photo; the workspace transcript shows its notes the same way. */
export const NoteTextTime = styled(Text, {
  color: '#FFFFFF',
  fontFamily: 'Inter-Bold',
  fontSize: 18,
  fontWeight: 'bold',
  textAlign: 'center',
  marginVertical: 6,
});

/** A note's text reads like its time line. */
export const NoteText = NoteTextTime;

/**
 * A remote image has no size of its own in React Native, so the height is needed. `contain` keeps
 * the proportions: a 4:3 photo in a 360-wide row is drawn 360 by 270 inside the 400-high box.
 */
export const NoteImage = styled(Image, { width: '100%', height: 400, resizeMode: 'contain' });

export const FinalTextItem = styled(View, { marginVertical: 10 });

export const FinaTextTime = styled(Text, {
  color: '#FFFFFF',
  fontFamily: 'Inter-Bold',
  fontSize: 18,
  fontWeight: 'bold',
  textAlign: 'left',
  marginBottom: 4,
});

export const FinalText = styled(Text, {
  color: '#FFFFFF',
  fontFamily: 'Inter-Regular',
  fontSize: 26,
  lineHeight: 34,
});

export const PartialTranscript = styled(View, { marginTop: 10, marginBottom: 20 });

/**
 * Shares the finished lines' font size, with italics and a greyer white marking words that may
 * still change.
 */
export const InProgressText = styled(Text, {
  color: '#ececec',
  fontFamily: 'Inter-Regular',
  fontStyle: 'italic',
  fontSize: 26,
  lineHeight: 32,
});
