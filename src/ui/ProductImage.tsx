import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export interface ProductImageProps {
  /** The image address; null or empty shows the placeholder at once. */
  uri: string | null;
  /**
   * What the picture shows, for screen readers. Without it the picture is decorative: the
   * web gets an empty text alternative, and the card around it names the product.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  /** Icon shown when there is no image or it cannot load. */
  placeholderIcon?: React.ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
}

/** A network product image that fills and crops its box, with a grey icon when it cannot load. */
export function ProductImage({
  uri,
  label,
  style,
  iconSize = 32,
  placeholderIcon = 'image',
  testID,
}: ProductImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showImage = uri !== null && uri !== '' && failedUri !== uri;
  const decorative = label === undefined;
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={label}
    >
      {showImage ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailedUri(uri)}
          // An empty text alternative marks the picture as decoration on the web.
          accessibilityLabel={label ?? ''}
          accessible={false}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : (
        // The testID sits on a view: an icon renders nothing until its font has loaded.
        <View testID={testID ? `${testID}-placeholder` : undefined}>
          <MaterialIcons name={placeholderIcon} size={iconSize} color={colors.placeholder} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: colors.pageAlt },
});
