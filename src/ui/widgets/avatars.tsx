/*
 * Draws a round avatar: a picture when there is a URL, otherwise a coloured disc holding the first
 * letter of a name.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

export interface InitialAvatarProps {
  name: string;
  size: number;
  textColor?: string;
  fillColor?: string;
}

/** The name's first character, upper-cased (a whole character, not half a surrogate pair). */
export function initialOf(name: string): string {
  // A string's iterator steps by code point. An empty name is done at once and gives an empty
  // initial, so the disc stays blank.
  const first = name[Symbol.iterator]().next();
  return first.done ? '' : first.value.toUpperCase();
}

export function InitialAvatar({
  name,
  size,
  textColor = VornaColors.black,
  fillColor = VornaColors.pageBackground,
}: InitialAvatarProps) {
  return (
    <View
      testID="initial-avatar"
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fillColor },
      ]}
    >
      <Text style={{ color: textColor, fontWeight: 'bold', fontSize: size / 2.5 }}>
        {initialOf(name)}
      </Text>
    </View>
  );
}

export interface UserAvatarProps {
  radius: number;
  pictureUrl?: string | null;
  name?: string | null;
}

export function UserAvatar({ radius, pictureUrl, name }: UserAvatarProps) {
  if (pictureUrl) {
    return (
      <Image
        testID="user-avatar-picture"
        source={{ uri: pictureUrl }}
        style={{ width: radius * 2, height: radius * 2, borderRadius: radius }}
      />
    );
  }
  // An empty name falls back like a missing one, hence || rather than ??. A radius of 20 gives a
  // 40-wide disc with a letter of size 16 (40 / 2.5).
  return <InitialAvatar name={name || 'V'} size={radius * 2} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
