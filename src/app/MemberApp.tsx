import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { AppFrame, type PaperSettings } from '../ui/AppFrame';
import type { RootStackParams } from '../ui/routeParams';

import { RootView } from './RootView';
import { preloadScreens, screenOptions, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParams>();

const routeNames = Object.keys(screens) as (keyof RootStackParams)[];

type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** Paper's icons sit inside labelled buttons and fields: readers skip the glyph, on the web as on Android. */
function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const SCREENS_PRELOAD_MS = 250;

// The four Poppins weights the theme names, cut down to the characters the app draws (made by
// scripts/subset-fonts.mjs); other scripts fall back to the system face.
const POPPINS = {
  Poppins_400Regular: require('../../assets/fonts/Poppins-Regular.ttf'),
  Poppins_500Medium: require('../../assets/fonts/Poppins-Medium.ttf'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins-SemiBold.ttf'),
  Poppins_700Bold: require('../../assets/fonts/Poppins-Bold.ttf'),
};

const paperSettings: PaperSettings = { icon: (props) => <DecorativeIcon {...props} /> };

/** The root app: the splash first, every other screen pushed from there. */
export function MemberApp() {
  // Bundled fonts; text falls back to the system face until they are ready.
  useFonts(POPPINS);
  useEffect(() => {
    // Once the splash has painted, the other screens load during its wait.
    const timer = setTimeout(preloadScreens, SCREENS_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <RootView style={{ flex: 1 }}>
      <AppFrame paperSettings={paperSettings}>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false, title: '' }}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} options={screenOptions[name]} />
          ))}
        </Stack.Navigator>
      </AppFrame>
    </RootView>
  );
}
