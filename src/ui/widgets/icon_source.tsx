import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

/** A Material icon by name, or a function that draws any icon in the colour and size given. */
export type IconSource =
  | React.ComponentProps<typeof MaterialIcons>['name']
  | ((props: { color: string; size: number }) => React.ReactNode);

export function renderIcon(icon: IconSource, color: string, size: number): React.ReactNode {
  return typeof icon === 'function' ? (
    icon({ color, size })
  ) : (
    <MaterialIcons name={icon} color={color} size={size} />
  );
}
