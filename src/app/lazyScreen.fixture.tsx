import React from 'react';
import { View } from 'react-native';

/** A screen module for the lazy loading tests. */
export function FixtureScreen({ label }: { label: string }) {
  return <View testID={`fixture-${label}`} />;
}
