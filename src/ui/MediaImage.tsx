// A picture from a resolved link. An entry that still holds a storage path shows a neutral
// placeholder instead of a broken image.
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { isLink } from './isLink';
import { colors } from './theme';

type Props = {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

export function MediaImage({ uri, style, resizeMode = 'cover', testID }: Props) {
  if (!isLink(uri)) {
    return (
      <View
        style={[style as object, { backgroundColor: colors.placeholderPicture }]}
        testID={testID}
      />
    );
  }
  return <Image source={{ uri }} style={style} resizeMode={resizeMode} testID={testID} />;
}
