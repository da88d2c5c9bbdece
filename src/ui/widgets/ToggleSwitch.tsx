import { Switch, type SwitchProps } from 'react-native';

import { touchArea } from '@/platform/touchArea';

/** A switch whose touch area is at least a finger's size; it draws at the system's size. */
export function ToggleSwitch({ onLayout, ...props }: SwitchProps) {
  const slop = touchArea.useSlop();
  return (
    <touchArea.SwitchArea>
      <Switch
        hitSlop={slop.hitSlop}
        {...props}
        onLayout={(event) => {
          slop.onLayout?.(event);
          onLayout?.(event);
        }}
      />
    </touchArea.SwitchArea>
  );
}
