import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ProductImage } from './ProductImage';
import { dropShadow } from './shadow';
import { Text } from './Text';
import { colors, fonts, radius, spacing } from './theme';

/** What a card needs of a product (the shop's `Product` view type fits). */
export interface ProductCardItem {
  name: string | null;
  priceText: string;
  imageUrl: string | null;
}

/**
 * The looks of a product card: the dashboard's "Products For You" cell, the member's product
 * grid and the visitor's grid.
 */
export type ProductCardVariant = 'dashboard' | 'member' | 'visitor';

interface VariantLook {
  /** Width to height of the card, when it is given a width. */
  ratio: number;
  /** In place of an absent name. */
  noName: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconSize: number;
  testID: string;
  imageTestID: string;
}

const LOOKS: Record<ProductCardVariant, VariantLook> = {
  dashboard: {
    ratio: 0.72,
    noName: '',
    icon: 'image',
    iconSize: 32,
    testID: 'product-card',
    imageTestID: 'product-image',
  },
  member: {
    ratio: 0.68,
    noName: 'Unknown Product',
    icon: 'image',
    iconSize: 32,
    testID: 'product-card',
    imageTestID: 'product-card-image',
  },
  visitor: {
    ratio: 0.72,
    noName: 'Unknown Product',
    icon: 'image-not-supported',
    iconSize: 40,
    testID: 'guest-product-card',
    imageTestID: 'guest-card-image',
  },
};

export interface ProductCardProps {
  product: ProductCardItem;
  variant: ProductCardVariant;
  onPress: () => void;
  /** The cell's width in a grid; the height follows the variant's ratio. Without it the card fills its cell. */
  width?: number;
  /** Ids for tests; the variant's own when absent. */
  testID?: string;
  imageTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A tappable product card: the picture above, the name (two lines at most) and the price below. */
export function ProductCard({ product, variant, onPress, width, testID, imageTestID, style }: ProductCardProps) {
  const look = LOOKS[variant];
  const s = VARIANT_STYLES[variant];
  const name = product.name ?? look.noName;
  const size = width === undefined ? styles.fill : { width, height: width / look.ratio };
  return (
    <Pressable
      onPress={onPress}
      style={[s.card, size, style]}
      testID={testID ?? look.testID}
      accessibilityRole="button"
      accessibilityLabel={name === '' ? product.priceText : `${name}, ${product.priceText}`}
    >
      <ProductImage
        uri={product.imageUrl}
        style={s.image}
        iconSize={look.iconSize}
        placeholderIcon={look.icon}
        testID={imageTestID ?? look.imageTestID}
      />
      <View style={s.body}>
        <Text style={s.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={s.price}>{product.priceText}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, aspectRatio: LOOKS.dashboard.ratio },
});

const VARIANT_STYLES = {
  dashboard: StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius.card,
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.borderLight,
    },
    image: { flex: 1, width: '100%', borderTopLeftRadius: radius.card, borderTopRightRadius: radius.card },
    body: { margin: spacing.sm },
    name: { fontSize: 12, fontFamily: fonts.semiBold, color: colors.textPrimary },
    price: { marginTop: spacing.xs, fontSize: 13, fontFamily: fonts.bold, color: colors.primaryStrong },
  }),
  member: StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius.dialog,
      ...dropShadow({ opacity: 0.04, y: 4, blur: 10, elevation: 2 }),
    },
    image: { flex: 5, borderTopLeftRadius: radius.dialog, borderTopRightRadius: radius.dialog },
    body: { flex: 4, padding: spacing.smPlus, justifyContent: 'space-between' },
    name: { fontSize: 13, fontFamily: fonts.medium, color: colors.textBody, lineHeight: 13 * 1.2 },
    price: { fontSize: 16, fontFamily: fonts.bold, color: colors.primaryStrong },
  }),
  visitor: StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 18,
      overflow: 'hidden',
      ...dropShadow({ opacity: 0.05, y: 3, blur: 8, elevation: 2 }),
    },
    image: { flex: 1 },
    body: { padding: spacing.smPlus, gap: spacing.xsPlus },
    name: { fontSize: 14, fontFamily: fonts.medium, color: colors.textBody },
    price: { fontSize: 15, fontFamily: fonts.bold, color: colors.primary },
  }),
};
