import { colors } from '../ui/theme';

import type { FundRequest } from './walletRequests';

export type FundRequestIcon = 'check-circle' | 'schedule' | 'cancel' | 'undo' | 'help-outline';

export interface FundRequestLook {
  label: string;
  color: string;
  icon: FundRequestIcon;
}

/**
 * The label, colour and icon of a fund request's row. A status the service has not told us
 * about shows as it came (or "Unknown") in neutral grey, never as approved.
 */
export function fundRequestLook(item: FundRequest): FundRequestLook {
  if (item.reverted) return { label: 'Reverted', color: colors.statusPurple, icon: 'undo' };
  switch ((item.status ?? '').toLowerCase()) {
    case 'approved':
      return { label: 'Approved', color: colors.success, icon: 'check-circle' };
    case 'pending':
      return { label: 'Pending', color: colors.primary, icon: 'schedule' };
    case 'rejected':
      return { label: 'Rejected', color: colors.danger, icon: 'cancel' };
    default:
      return {
        label: item.status === null || item.status === '' ? 'Unknown' : item.status,
        color: colors.textMuted,
        icon: 'help-outline',
      };
  }
}

/** The date part of "created_at" (before its first blank) for the row; the empty text when missing. */
export function rowDate(createdAt: string | null): string {
  if (createdAt === null) return '';
  const blank = createdAt.indexOf(' ');
  return blank < 0 ? createdAt : createdAt.slice(0, blank);
}

/** The details sheet's lines, label and value, in order. */
export function fundRequestDetails(item: FundRequest): [string, string][] {
  return [
    ['Amount', item.amount === null ? 'N/A' : `₹${item.amount}`],
    ['Transaction ID', item.id ?? 'N/A'],
    ['UTR', item.utrNo ?? 'N/A'],
    ['Remark', item.remark ?? 'N/A'],
    ['Status', item.status ?? 'N/A'],
    ['Date', item.createdAt ?? 'N/A'],
  ];
}
