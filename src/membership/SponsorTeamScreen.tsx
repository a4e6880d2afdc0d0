import React from 'react';

import { sessionName, sessionSponsorCode } from '../app/session';
import { useScreenState } from '../ui/ScreenState';

import { signedInMemberId, TeamListState } from './teamListState';
import { TeamListView } from './teamListView';
import { fetchSponsors, type SponsorPage } from './teamRequests';

export function SponsorTeamScreen() {
  const state = useScreenState(() => new SponsorTeamScreenState());
  return (
    <TeamListView
      state={state}
      title="My Sponsor Team"
      headerName={state.headerName}
      headerLines={[`Code: ${state.headerCode}`, `Total Sponsor Team: ${state.total}`]}
      emptyText="No Sponsor Team Members Yet!"
      testID="sponsor-team-screen"
    />
  );
}

/** The members the signed-in member sponsored; the header takes whose list it is from each first page. */
export class SponsorTeamScreenState extends TeamListState<SponsorPage> {
  headerName = 'You';
  headerCode = '-';
  protected override readonly failureLog = 'Error loading paid team: ';

  override initState(): void {
    this.loadOwnIdentity();
    super.initState();
  }

  loadOwnIdentity(): void {
    this.setState(() => {
      this.headerName = sessionName === '' ? 'You' : sessionName;
      this.headerCode = sessionSponsorCode === '' ? '-' : sessionSponsorCode;
    });
  }

  protected memberId(): Promise<number | null> {
    return signedInMemberId();
  }

  protected fetchTeamPage(memberId: number, page: number): Promise<SponsorPage> {
    return fetchSponsors(memberId, page);
  }

  protected override applyFirstPage(page: SponsorPage): void {
    if (page.userName !== null) this.headerName = page.userName;
    if (page.userCode !== null) this.headerCode = page.userCode;
  }
}
