import React, { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const SLIDE_MS = 250;

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  width: number;
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => React.ReactNode;
  children: React.ReactNode;
}

/**
 * A drawer that slides in from the left over the content, opened by its owner (a menu
 * button). Plain Animated, so it behaves the same in the browser, on the device and in tests;
 * a tap on the shade or the back action closes it.
 */
export function SideDrawer({ open, onClose, width, drawerStyle, renderDrawerContent, children }: SideDrawerProps) {
  const [offset] = useState(() => new Animated.Value(open ? 0 : -width));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  const shown = useRef(open);
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    const animation = Animated.timing(offset, { toValue: open ? 0 : -width, duration: SLIDE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, width, offset]);

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);

  return (
    <View style={styles.host}>
      {children}
      {mounted ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Pressable style={[StyleSheet.absoluteFill, styles.shade]} onPress={onClose} testID="drawer-shade" accessibilityLabel="Close menu" />
          <Animated.View style={[styles.drawer, { width, transform: [{ translateX: offset }] }, drawerStyle]}>
            {renderDrawerContent()}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
