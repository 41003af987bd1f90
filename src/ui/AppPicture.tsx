import { Image, type ImageProps, type ImageRequireSource, Platform } from 'react-native';

type Props = Omit<ImageProps, 'source' | 'defaultSource'> & {
  /** A picture of the app's own (a `require`d file). */
  source: ImageRequireSource;
};

/**
 * A picture the app ships. In a browser it comes with its view's first paint:
 * react-native-web otherwise shows a picture only once its own load of it has been
 * answered, a frame or more later, while the page has preloaded the start screens'
 * pictures already. react-native-web draws a `defaultSource` straight away.
 */
export function AppPicture({ source, ...image }: Props) {
  return (
    <Image {...image} source={source} defaultSource={Platform.OS === 'web' ? source : undefined} />
  );
}
