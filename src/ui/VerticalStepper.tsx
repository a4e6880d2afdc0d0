import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, spacing } from './theme';

export interface StepperStep {
  title: string;
  content: ReactNode;
}

export interface VerticalStepperProps {
  steps: readonly StepperStep[];
  /** The open step; the steps before it are shown as complete. */
  current: number;
  /** A tap on a step's header that the tap rule allows. */
  onStepTap?: (index: number) => void;
  /** Which headers take a tap: the current and earlier ones ('back', the default), or every one. */
  taps?: 'back' | 'any';
  /** Drawn under the open step's content (its Back and Next buttons). */
  controls?: ReactNode;
  /** The stepper's id; each header is `<id>-step-<i>`, the open content `<id>-content`. */
  testID: string;
}

/** Whether the header of step `index` takes a tap while `current` is open. */
export function stepTappable(index: number, current: number, taps: 'back' | 'any' = 'back'): boolean {
  return taps === 'any' || index <= current;
}

/** Steps one under another, each a numbered header, the open one with its content below. */
export function VerticalStepper({ steps, current, onStepTap, taps = 'back', controls, testID }: VerticalStepperProps) {
  return (
    <View testID={testID}>
      {steps.map((step, index) => {
        const complete = current > index;
        const active = current >= index;
        const open = current === index;
        const tappable = onStepTap !== undefined && stepTappable(index, current, taps);
        const last = index === steps.length - 1;
        return (
          <View key={index}>
            <Pressable
              onPress={tappable ? () => onStepTap(index) : undefined}
              disabled={!tappable}
              accessibilityRole="button"
              accessibilityLabel={`Step ${index + 1} of ${steps.length}: ${step.title}${complete ? ', complete' : ''}`}
              accessibilityState={{ selected: open, disabled: !tappable }}
              style={styles.header}
              testID={`${testID}-step-${index}`}
            >
              <View style={[styles.circle, { backgroundColor: active ? colors.primaryStrong : colors.placeholder }]}>
                {complete ? (
                  <MaterialIcons name="check" size={16} color={colors.onPrimary} />
                ) : (
                  <Text variant="label" color={colors.onPrimary}>
                    {String(index + 1)}
                  </Text>
                )}
              </View>
              <Text
                variant={open ? 'subtitleStrong' : 'subtitle'}
                color={active ? colors.textDark : colors.textMuted}
                style={styles.title}
              >
                {step.title}
              </Text>
            </Pressable>
            <View style={[styles.body, last ? null : styles.line]}>
              {open ? (
                <View testID={`${testID}-content`} style={styles.content}>
                  {step.content}
                  {controls}
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const CIRCLE = 28;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: spacing.md, flexShrink: 1 },
  // The content hangs from the line that joins the circles.
  body: { marginLeft: CIRCLE / 2 - 1, paddingLeft: CIRCLE / 2 + spacing.md - 1, minHeight: spacing.md },
  line: { borderLeftWidth: 2, borderLeftColor: colors.border },
  content: { paddingBottom: spacing.md, paddingTop: spacing.xs },
});
