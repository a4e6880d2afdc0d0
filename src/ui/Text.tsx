import React from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { isPoppinsFace, poppinsFace, textStyles, type TextVariant } from './theme';

export interface TextProps extends NativeTextProps {
  /** A preset of `textStyles`; "body" when absent. */
  variant?: TextVariant;
  /** A colour on top of the preset's own. */
  color?: string;
}

/**
 * The app's text: a `textStyles` preset, then the caller's style. A weight in the caller's
 * style picks the matching Poppins face, since each face is a family of its own.
 */
export function Text({ variant = 'body', color, style, ...rest }: TextProps) {
  const flat: TextStyle =
    StyleSheet.flatten([textStyles[variant], color === undefined ? null : { color }, style]) ?? {};
  if (flat.fontWeight !== undefined && isPoppinsFace(flat.fontFamily)) {
    const { fontWeight, ...withoutWeight } = flat;
    return <NativeText {...rest} style={{ ...withoutWeight, fontFamily: poppinsFace(fontWeight) }} />;
  }
  return <NativeText {...rest} style={flat} />;
}
