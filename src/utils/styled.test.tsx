/*
 * Renders wrapped components into the DOM and reads their inline styles, to check that the base
 * style survives and the caller's style wins where both set a property.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { styled } from './styled';

afterEach(cleanup);

const Box = styled(View, { backgroundColor: 'rgb(1, 2, 3)', width: 10 });
const Button = styled(Pressable, { opacity: 0.5 });

describe('styled', () => {
  it('applies the base style, and the caller style over it', () => {
    render(
      <>
        <Box testID="plain" />
        <Box testID="wide" style={{ width: 20 }} />
      </>,
    );
    expect(screen.getByTestId('plain').style).toMatchObject({ backgroundColor: 'rgb(1, 2, 3)', width: '10px' });
    expect(screen.getByTestId('wide').style).toMatchObject({ backgroundColor: 'rgb(1, 2, 3)', width: '20px' });
  });

  // Nothing presses the button, so the function returns width 30, and the base opacity must still
  // be there beside it.
  it('keeps a style given as a function of the pressed state', () => {
    render(
      <Button testID="button" style={({ pressed }) => ({ width: pressed ? 1 : 30 })}>
        <Text>Go</Text>
      </Button>,
    );
    expect(screen.getByTestId('button').style).toMatchObject({ opacity: '0.5', width: '30px' });
  });
});
