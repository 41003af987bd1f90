import { Text, type TextProps } from 'react-native';

/**
 * Text kept on one line: where it would not fit, the system scales its font down to the
 * width (to half its size at most); where it fits it keeps the size of its style.
 */
export function OneLineText(props: TextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} />;
}
