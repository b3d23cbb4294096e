/*
 * Holds the sign-in screen's layout and its fixed colours. The spinner and the bottom block are
 * positioned absolutely, so showing the spinner never shifts the text or buttons.
 */
import { StyleSheet } from 'react-native';
import { fonts } from '@platform/fonts';

/**
 * Shared by the links and the version line, so both change together.
 */
const TERMS_GREY = '#9d9d9d';

/**
 * `bottomBlock` centres its children, and `panel` opts out with `alignSelf: 'stretch'` to fill the
 * block's full 95% width. The panel sets no `alignItems`, so its buttons stretch across it; both
 * are 45 high to line up as a pair.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111418' },
  spinner: { position: 'absolute', top: 60, left: 24 },
  bottomBlock: { position: 'absolute', bottom: 25, width: '95%', alignItems: 'center', gap: 16 },
  panel: {
    alignSelf: 'stretch',
    gap: 14,
    padding: 20,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  title: { fontFamily: fonts.bold, fontSize: 26, color: '#FFFFFF' },
  caption: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 23, color: '#FFFFFF' },
  appleButton: {
    width: '100%',
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  appleText: { fontFamily: fonts.medium, fontSize: 17, color: '#FFFFFF' },
  googleButton: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#C4C4C4',
    backgroundColor: '#FFFFFF',
  },
  googleText: { fontFamily: fonts.medium, fontSize: 17, color: '#1F1F1F' },
  madeIn: { fontFamily: fonts.regular, fontSize: 12, textAlign: 'center', color: '#FFFFFF' },
  terms: {
    width: 250,
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    color: '#FFFFFF',
  },
  link: { color: TERMS_GREY, textDecorationLine: 'underline' },
  version: { fontFamily: fonts.regular, fontSize: 11, color: TERMS_GREY },
});
