import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { touchArea } from '@/platform/touchArea';

export type TouchTargetProps = PressableProps & { readonly ref?: Ref<View> };

/**
 * A pressable whose touch area is at least a finger's size whatever it draws: the drawn box
 * keeps the size its screen gives it, and presses around it reach it as far as its neighbours
 * leave room. Every control a user presses is one.
 */
export function TouchTarget({ children, onLayout, hitSlop, style, ...props }: TouchTargetProps) {
  const slop = touchArea.useSlop();
  return (
    <Pressable
      {...props}
      hitSlop={hitSlop ?? slop.hitSlop}
      style={
        typeof style === 'function'
          ? (state) => [touchArea.pressableStyle, style(state)]
          : [touchArea.pressableStyle, style]
      }
      onLayout={(event) => {
        slop.onLayout?.(event);
        onLayout?.(event);
      }}
    >
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          <touchArea.Layer />
        </>
      )}
    </Pressable>
  );
}
