import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

/** What an icon takes on both platforms: a glyph of its family, its size and colour. */
export type IconProps<Name extends string> = Omit<TextProps, 'children'> & {
  name: Name;
  size?: number;
  color?: ColorValue;
};

/** An icon family: a component drawing any of its glyphs by name. */
export type IconSet<Name extends string> = ComponentType<IconProps<Name>>;
