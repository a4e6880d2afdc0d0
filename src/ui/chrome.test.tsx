/*
 * Covers the shared pieces a screen is framed with: header, text, state view, button presets and
 * member header. The pieces that need insets or a Paper theme are drawn through one helper, while
 * plain text is drawn bare. The checks read resolved styles, accessibility labels and press
 * counts, so they hold what a member sees or hears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DangerButton, FilledButton, OutlinedButton, PlainButton } from './buttons';
import { MemberHeader } from './MemberHeader';
import { ScreenHeader, HeaderAction } from './ScreenHeader';
import { StateView } from './StateView';
import { Text } from './Text';
import { appTheme, colors, fonts } from './theme';

/**
 * Given as initial metrics, these insets are there on the first render, with no native measuring
 * to wait for. Only the top is non-zero, so a padding of 31 points to the top inset.
 */
const NOTCHED = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 31, left: 0, right: 0, bottom: 0 } };

function renderWithInsets(node: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <PaperProvider theme={appTheme}>{node}</PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('ScreenHeader', () => {
  it('pads itself by the top inset, whatever the preset', () => {
    for (const preset of ['accent', 'gradient', 'wash', 'plain'] as const) {
      const view = renderWithInsets(<ScreenHeader title="Settings" preset={preset} testID="bar" />);
      const root = screen.getByTestId('bar-root-layer');
      // The style may be a nested array, so it is flattened before the padding is read.
      expect(StyleSheet.flatten(root.props.style).paddingTop).toBe(31);
      view.unmount();
    }
  });

  it('names its back arrow and actions for screen readers', () => {
    const back = jest.fn();
    const bell = jest.fn();
    renderWithInsets(
      <ScreenHeader
        title="Settings"
        onBack={back}
        backTestID="back"
        right={<HeaderAction icon="bell" label="Notifications" onPress={bell} />}
      />,
    );
    // Both buttons are looked up by label, not by test id, so an icon that lost its spoken name
    // would fail here before any press.
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(bell).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header')).toHaveTextContent('Settings');
  });
});

describe('Text', () => {
  it.each([
    ['bold', fonts.bold],
    ['600', fonts.semiBold],
    ['500', fonts.medium],
    ['normal', fonts.regular],
  ] as const)('a %s weight picks its own face and drops the weight', (weight, face) => {
    render(<Text style={{ fontWeight: weight }}>Hello</Text>);
    // The weight is looked up after flattening, where a later style entry wins over an earlier
    // one. Each weight has its own font face, so a fontWeight left beside it could make the
    // platform embolden the face a second time.
    const style = StyleSheet.flatten(screen.getByText('Hello').props.style);
    expect(style.fontFamily).toBe(face);
    expect(style.fontWeight).toBeUndefined();
  });

  it('keeps a face the caller names', () => {
    render(
      <Text style={{ fontFamily: 'monospace', fontWeight: 'bold' }} color={colors.danger}>
        Code
      </Text>,
    );
    const style = StyleSheet.flatten(screen.getByText('Code').props.style);
    // With a family named by the caller both the family and the weight pass through untouched,
    // while the colour prop still applies.
    expect(style).toMatchObject({ fontFamily: 'monospace', fontWeight: 'bold', color: colors.danger });
  });
});

describe('StateView', () => {
  it('offers a retry after a failure', () => {
    const retry = jest.fn();
    renderWithInsets(<StateView kind="failed" message="Could not load" onRetry={retry} retryTestID="retry" />);
    expect(screen.getByText('Could not load')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text with its picture hidden from screen readers', () => {
    renderWithInsets(<StateView kind="empty" message="No records" picture={{ icon: 'inbox' }} testID="empty" />);
    expect(screen.getByText('No records')).toBeTruthy();
    // Searches below the view for the Android setting that hides a node together with its
    // children. Component and native nodes can both carry the prop, so the test asks for at least
    // one match and not an exact count.
    const hidden = screen
      .getByTestId('empty')
      .findAll((node) => node.props.importantForAccessibility === 'no-hide-descendants');
    expect(hidden.length).toBeGreaterThan(0);
  });
});

describe('button presets', () => {
  it.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
    ['danger', DangerButton],
    ['plain', PlainButton],
  ] as const)('a busy %s button refuses presses while busy', (_kind, Preset) => {
    const press = jest.fn();
    const view = renderWithInsets(
      <Preset onPress={press} testID="go">
        Go
      </Preset>,
    );
    // The press while idle proves the handler is wired up; without it, a button that never reacts
    // would pass the busy check too.
    fireEvent.press(screen.getByTestId('go'));
    expect(press).toHaveBeenCalledTimes(1);
    // A rerender replaces the whole root element, so the providers are repeated around the preset.
    // The mock stays the same and its count carries on from 1.
    view.rerender(
      <SafeAreaProvider initialMetrics={NOTCHED}>
        <PaperProvider theme={appTheme}>
          <Preset onPress={press} busy testID="go">
            Go
          </Preset>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(press).toHaveBeenCalledTimes(1);
    // Paper's loading flag only draws the spinner. Presses are refused because each preset also
    // folds `busy` into `disabled`; the danger button gets this by handing its props to the filled
    // one.
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('MemberHeader', () => {
  it('shows the name and lines, names its action, and keeps the stock picture from readers', () => {
    const edit = jest.fn();
    renderWithInsets(
      <MemberHeader
        gradient={['#000000', '#FFFFFF']}
        picture={{ uri: 'https://example.test/p.png' }}
        pictureSize={60}
        name="Asha Verma"
        nameSize={18}
        lines={[{ text: 'Code: ZAV10000001', size: 13, tone: 'medium', pill: true, testID: 'code' }]}
        action={{ icon: 'pencil', label: 'Edit profile', onPress: edit }}
      />,
    );
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByTestId('code')).toHaveTextContent('Code: ZAV10000001');
    fireEvent.press(screen.getByLabelText('Edit profile'));
    expect(edit).toHaveBeenCalledTimes(1);
    // The picture has no label to look it up by, so it is found by its address. Native nodes have
    // a string as their type and are skipped, leaving the first component in tree order that takes
    // the source.
    const picture = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'https://example.test/p.png' && typeof node.type !== 'string',
    )[0];
    expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });
});
