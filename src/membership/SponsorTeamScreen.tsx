import React from 'react';

import { sessionMember } from '../core/session';
import { useScreenState } from '../ui/ScreenState';

import { OwnTeamListState } from './teamListState';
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
export class SponsorTeamScreenState extends OwnTeamListState<SponsorPage> {
  headerCode = '-';
  protected override readonly failureLog = 'Error loading paid team: ';

  override loadOwnIdentity(): void {
    super.loadOwnIdentity();
    this.setState(() => {
      this.headerCode = sessionMember().sponsorCode === '' ? '-' : sessionMember().sponsorCode;
    });
  }

  protected fetchTeamPage(memberId: number, page: number, signal: AbortSignal): Promise<SponsorPage> {
    return fetchSponsors(memberId, page, signal);
  }

  /**
   * A null name or code keeps the header text already there, so a code set by `loadOwnIdentity`
   * stays until a page brings another.
   */
  protected override applyFirstPage(page: SponsorPage): void {
    if (page.userName !== null) this.headerName = page.userName;
    if (page.userCode !== null) this.headerCode = page.userCode;
  }
}
