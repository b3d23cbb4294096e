import type { ComponentType } from 'react';

type StyleOf<P> = P extends { style?: infer S } ? Exclude<S, (...args: never[]) => unknown> : never;

/**
 * A component with a fixed base style; a `style` passed by the caller is laid over it.
 * Style modules use it to give each part of a screen its own name.
 */
export function styled<P extends { style?: unknown }>(
  Component: ComponentType<P>,
  baseStyle: StyleOf<P>,
): ComponentType<P> {
  function Styled(props: P) {
    const { style } = props;
    // Pressable takes its style as a function of its pressed state.
    const merged = typeof style === 'function' ? (state: unknown) => [baseStyle, style(state)] : [baseStyle, style];
    const styledProps = { ...props, style: merged } as P;
    return <Component {...styledProps} />;
  }
  return Styled;
}
