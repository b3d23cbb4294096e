/**
 * One palette of colour strings for the app, with as const keeping every value a readonly literal
 * type.
 */
export const colors = {
  dark: '#29303a',
  light: '#d6e3eb',
  accent: '#B5041D',
  secondary: '#8BE6FE',
  green: { light: '#39D897', dark: 'rgb(33,73,33)', button: '#53816b' },
  red: { light: '#C85050FF', dark: 'rgb(73,33,33)' },
  blue: { light: 'rgb(43,125,237)', dark: 'rgb(18,45,82)' },
  gradient: {
    dark: ['#29303a', '#36484f'],
    light: ['#36454F', '#4B6A88'],
  },
} as const;

export default colors;
