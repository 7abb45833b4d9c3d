// The picture of a storage path, once its link is known. Until then (or when it never comes) a
// neutral placeholder stands in for a broken image.
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { colors } from './theme';
import { useMediaLinks } from './useMediaLinks';

type Props = {
  path: string | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

export function MediaImage({ path, style, resizeMode = 'cover', testID }: Props) {
  const [uri] = useMediaLinks([path]);
  if (!uri) {
    return (
      <View
        style={[style as object, { backgroundColor: colors.placeholderPicture }]}
        testID={testID}
      />
    );
  }
  return <Image source={{ uri }} style={style} resizeMode={resizeMode} testID={testID} />;
}
