/*
 * Draws a team list page from the TeamListState it is handed: a spinner while a first page loads,
 * then the paged rows under a header card. The rows and the loading and refreshing flags are read
 * from that object, while the title and header texts come in as props. Pulls and row taps go back
 * as calls on it, to reload the list or to push a member's downline. The page component keeps
 * nothing and subscribes to nothing itself, so the change from spinner to list relies on its
 * caller rendering it again.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pop } from '../ui/navigation';
import { PagedList } from '../ui/PagedList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateView } from '../ui/StateView';
import { Text } from '../ui/Text';
import { colors, fonts, radius, spacing } from '../ui/theme';

import type { TeamListState } from './teamListState';
import type { TeamMember } from './teamRequests';

/**
 * The header texts are separate props because TeamListState itself declares none; its base hook
 * for the identity of a first page does nothing.
 */
export interface TeamListViewProps {
  state: TeamListState;
  title: string;
  headerName: string;
  headerLines: string[];
  emptyText: string;
  /** An action at the end of the bar. */
  right?: ReactNode;
  /**
   * A prefix as well as the page's own id: "my-team-screen" also gives "my-team-screen-list",
   * "my-team-screen-back" and so on.
   */
  testID: string;
}

/** The first character of a name in upper case, "?" for none. */
export function avatarLetter(name: string | null): string {
  // The truthiness test sends null and the empty string alike to "?". "ravi" gives "R".
  return name ? name.charAt(0).toUpperCase() : '?';
}

/** The page the three team lists share: the header card, the rows, paging and pull to refresh. */
export function TeamListView({ state, title, headerName, headerLines, emptyText, right, testID }: TeamListViewProps) {
  // The header card is part of the list, so it disappears with the rows whenever state.loading is
  // true, which a reload turns on again. Rows without an id are keyed by position; the "row-"
  // prefix keeps "row-3" apart from the key "3" of the member with id 3.
  return (
    <View style={styles.page} testID={testID}>
      <ScreenHeader
        title={title}
        preset="strong"
        onBack={pop}
        backTestID={`${testID}-back`}
        right={right}
        titleTestID={`${testID}-title`}
      />
      {state.loading ? (
        <StateView kind="loading" color={colors.primaryStrong} testID={`${testID}-loading`} />
      ) : (
        <PagedList
          list={state.list}
          testID={`${testID}-list`}
          keyOf={(member, i) => (member.id === null ? `row-${i}` : String(member.id))}
          renderItem={(member, i) => <MemberRow member={member} index={i} onPress={() => state.openDownline(member)} />}
          header={<HeaderCard name={headerName} lines={headerLines} />}
          emptyView={
            <StateView
              kind="empty"
              message={emptyText}
              picture={{ icon: 'group-off', size: 80 }}
              testID={`${testID}-empty`}
              style={styles.empty}
            />
          }
          refresh={{
            refreshing: state.list.refreshing,
            // The promise is dropped because the indicator follows state.list.refreshing, not the
            // end of this call.
            onRefresh: () => void state.loadFirstPage(),
            color: colors.primaryStrong,
          }}
          alwaysBounce
          pageWhileShort
          contentStyle={styles.content}
          cellGap={spacing.smPlus}
        />
      )}
    </View>
  );
}

/**
 * The test ids here are fixed, so two team screens on the stack both match "team-header"; a test
 * has to pick one of them. Lines are keyed by position, which lets a changed total update its line
 * in place.
 */
function HeaderCard({ name, lines }: { name: string; lines: string[] }) {
  return (
    <View style={styles.headerCard} testID="team-header">
      <View style={[styles.avatar, styles.headerAvatar]}>
        <Text style={styles.headerLetter} testID="team-header-avatar">
          {avatarLetter(name)}
        </Text>
      </View>
      <View style={styles.grow}>
        <Text variant="heading" color={colors.onPrimary} testID="team-header-name">
          {name}
        </Text>
        {lines.map((line, i) => (
          <Text key={i} color={colors.onPrimaryHigh} testID={`team-header-line-${i}`}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The index serves only the test ids; the row's identity in the list comes from keyOf.
 */
function MemberRow({ member, index, onPress }: { member: TeamMember; index: number; onPress: () => void }) {
  // Must match the guard in openDownline: if this were looser, a row would act as a button whose
  // tap does nothing. An empty name is not null, so it still opens.
  const opens = member.id !== null && member.name !== null;
  const id = `team-row-${index}`;
  // Missing values differ by field: code and mobile show "-", the direct count shows "0", and a
  // null detail leaves out its whole line.
  return (
    <Pressable
      onPress={opens ? onPress : undefined}
      disabled={!opens}
      accessibilityRole={opens ? 'button' : undefined}
      style={styles.row}
      testID={id}
    >
      <View style={styles.avatar}>
        <Text style={styles.letter}>{avatarLetter(member.name)}</Text>
      </View>
      <View style={styles.grow}>
        <Text variant="subtitle" style={styles.name} testID={`${id}-name`}>
          {member.name ?? 'Unknown'}
        </Text>
        <Text variant="caption">{`Code: ${member.code ?? '-'}`}</Text>
        <Text variant="caption">{`Mobile: ${member.mobile ?? '-'}`}</Text>
        {member.detail !== null ? <Text variant="caption">{member.detail}</Text> : null}
      </View>
      <View style={styles.direct}>
        <Text variant="tiny" color={colors.primaryStrong}>
          Direct
        </Text>
        <Text style={styles.directCount} testID={`${id}-direct`}>
          {member.directCount ?? '0'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Each avatar's radius is half its side (44 and 22, 56 and 28), which makes it a circle, so change
 * them together. headerAvatar comes after avatar in the style array and overrides its size and
 * background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageAlt },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  empty: { paddingVertical: spacing.xxxl },
  headerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lgPlus,
    borderRadius: radius.panel,
    backgroundColor: colors.primaryStrong,
    marginBottom: spacing.sm,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
  headerAvatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.surface },
  headerLetter: { fontFamily: fonts.bold, fontSize: 24, color: colors.primaryStrong },
  letter: { fontFamily: fonts.bold, fontSize: 18, color: colors.primaryStrong },
  grow: { flex: 1, gap: spacing.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
  },
  name: { fontFamily: fonts.semiBold },
  direct: {
    alignItems: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryTint,
  },
  directCount: { fontFamily: fonts.bold, fontSize: 16, color: colors.primaryStrong },
});
