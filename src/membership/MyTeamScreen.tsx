import React from 'react';

import { sessionName } from '../app/session';
import { useScreenState } from '../ui/ScreenState';

import { signedInMemberId, TeamListState } from './teamListState';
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
export class MyTeamScreenState extends TeamListState<TeamPage> {
  headerName = 'You';

  override initState(): void {
    this.loadOwnName();
    super.initState();
  }

  loadOwnName(): void {
    this.setState(() => {
      this.headerName = sessionName === '' ? 'You' : sessionName;
    });
  }

  protected memberId(): Promise<number | null> {
    return signedInMemberId();
  }

  protected fetchTeamPage(memberId: number, page: number): Promise<TeamPage> {
    return fetchReferrers(memberId, page);
  }
}
