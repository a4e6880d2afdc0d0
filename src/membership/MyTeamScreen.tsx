/*
 * Shows the members the signed-in member referred: the state class supplies the page request, and
 * the shared list view draws what the inherited list state holds.
 */
import React from 'react';

import { useScreenState } from '../ui/ScreenState';

import { OwnTeamListState } from './teamListState';
import { TeamListView } from './teamListView';
import { fetchReferrers, type TeamPage } from './teamRequests';

export function MyTeamScreen() {
  const state = useScreenState(() => new MyTeamScreenState());
  return (
    <TeamListView
      state={state}
      title="My Team"
      headerName={state.headerName}
      headerLines={[`Total Direct Team: ${state.total}`]}
      emptyText="No team members yet!"
      testID="my-team-screen"
    />
  );
}

/** The members the signed-in member referred. */
export class MyTeamScreenState extends OwnTeamListState<TeamPage> {
  /**
   * Handing `signal` on lets the caller abort the request; without it an abandoned read would run
   * on.
   */
  protected fetchTeamPage(memberId: number, page: number, signal: AbortSignal): Promise<TeamPage> {
    return fetchReferrers(memberId, page, signal);
  }
}
