/*
 * Sets the look of a black page with a header row, titled sections, tag chips and a footer button,
 * with all its text in white Inter. The components come from `styled` with their base style built
 * in. The two plain objects, `androidPickerFrame` and `selectedTagChip`, render nothing themselves
 * and take effect where they are passed as an extra style.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { colors } from '../../../utils/colors';
import { styled } from '../../../utils/styled';

export const OpenButton = styled(Pressable, {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  width: 60,
  minHeight: 35,
  borderWidth: 1,
  borderColor: '#FFFFFF',
  borderRadius: 10,
});

export const Page = styled(View, { flex: 1, backgroundColor: '#000000' });

export const Scroll = styled(ScrollView, { flex: 1 });

export const Header = styled(View, {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: 15,
  paddingTop: 10,
});

/**
 * Has the same 45 minimum width as `ClearButton`, so a `Title` between the two stays centred while
 * neither outgrows it. A clear button 65 wide would push the title's centre 10 to the left.
 */
export const CloseButton = styled(Pressable, {
  minWidth: 45,
  minHeight: 45,
  alignItems: 'center',
  justifyContent: 'center',
});

export const Title = styled(Text, {
  flex: 1,
  textAlign: 'center',
  color: '#FFFFFF',
  fontFamily: 'Inter-Bold',
  fontSize: 20,
});

export const ClearButton = styled(Pressable, {
  minWidth: 45,
  minHeight: 45,
  alignItems: 'center',
  justifyContent: 'center',
});

export const ClearText = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Regular', fontSize: 16 });

export const Section = styled(View, { paddingHorizontal: 25, marginTop: 25 });

export const Heading = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Bold', fontSize: 18, marginBottom: 10 });

/**
 * Clips its content to the frame, which matters once a border radius such as the one in
 * `androidPickerFrame` is added.
 */
export const PickerFrame = styled(View, { overflow: 'hidden' });

export const androidPickerFrame = { borderWidth: 1, borderColor: '#b9b9b9', borderRadius: 8 } as const;

export const TagChips = styled(View, { flexDirection: 'row', flexWrap: 'wrap', gap: 10 });

/**
 * The transparent border already takes its 2 px, so laying `selectedTagChip` over it changes just
 * the colour. Without it, selecting a chip would enlarge it and could rewrap the row.
 */
export const TagChip = styled(Pressable, {
  borderRadius: 15,
  paddingHorizontal: 14,
  paddingVertical: 6,
  borderWidth: 2,
  borderColor: 'transparent',
});

export const selectedTagChip = { borderColor: '#FFFFFF' } as const;

export const TagName = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Regular', fontSize: 16 });

export const NoTags = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Regular', fontSize: 16 });

export const Footer = styled(View, { paddingHorizontal: 25, paddingTop: 10 });

export const DoneButton = styled(Pressable, {
  backgroundColor: colors.blue.light,
  borderRadius: 10,
  minHeight: 45,
  alignItems: 'center',
  justifyContent: 'center',
});

export const DoneText = styled(Text, { color: '#FFFFFF', fontFamily: 'Inter-Bold', fontSize: 16 });
