/*
 * Lists the direct downline of the one member named in the route's params. The state class
 * supplies what is particular to this list, namely whose id to use, which request fetches a page
 * and what to keep from a page for the header, while paging itself is left to TeamListState. The
 * component hands that state to TeamListView, and its refresh button loads the first page again.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';

import type { RootStackParams } from '../ui/routeParams';
import { HeaderAction } from '../ui/ScreenHeader';
import { useScreenState } from '../ui/ScreenState';

import { TeamListState } from './teamListState';
import { TeamListView } from './teamListView';
import { fetchSponsors, type SponsorPage } from './teamRequests';

export function DownlineScreen() {
  const { params } = useRoute<RouteProp<RootStackParams, 'DownlineScreen'>>();
  // The params are read without a guard, so this route has to be opened with both memberId and
  // memberName.
  const state = useScreenState(() => new DownlineScreenState(params.memberId, params.memberName));
  return (
    <TeamListView
      state={state}
      title={`${state.memberName}'s Downline`}
      headerName={state.memberName}
      headerLines={[`Code: ${state.headerCode}`, `Total Direct Downline: ${state.total}`]}
      emptyText={`${state.memberName} has no downline yet!`}
      right={
        <HeaderAction
          icon="refresh"
          label="Refresh"
          onPress={() => void state.loadFirstPage()}
          testID="downline-refresh"
        />
      }
      testID="downline-screen"
    />
  );
}

/** The members one given member sponsored. */
export class DownlineScreenState extends TeamListState<SponsorPage> {
  /**
   * Stays "-" until a page has delivered the member's code.
   */
  headerCode = '-';
  protected override readonly failureLog = 'Downline load error: ';

  constructor(
    readonly memberIdOfList: number,
    readonly memberName: string,
  ) {
    // The two parameter properties are assigned after this call returns, so code run by the base
    // constructor could not read them yet.
    super();
  }

  /**
   * The id is known from construction, so there is nothing to look up; the promise and the null
   * are there to fit the signature.
   */
  protected memberId(): Promise<number | null> {
    return Promise.resolve(this.memberIdOfList);
  }

  /**
   * Passes the signal on, so aborting it reaches the request.
   */
  protected fetchTeamPage(memberId: number, page: number, signal: AbortSignal): Promise<SponsorPage> {
    return fetchSponsors(memberId, page, signal);
  }

  /**
   * A page without a user code sets the header back to "-" and does not keep the earlier one.
   */
  protected override applyFirstPage(page: SponsorPage): void {
    this.headerCode = page.userCode ?? '-';
  }
}
