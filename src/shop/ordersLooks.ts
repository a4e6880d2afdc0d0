import type { StatusChipLook } from '../ui/StatusChip';
import { colors } from '../ui/theme';

/** The colour of an order or payment status; the test ignores letter case. */
export function orderStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return colors.primary;
    case 'paid':
    case 'delivered':
    case 'completed':
      return colors.success;
    case 'cancelled':
    case 'refunded':
    case 'failed':
      return colors.dangerAccent;
    default:
      return colors.info;
  }
}

/** A status's chip, after an optional label ("Payment: "), all upper-cased, in the status's colour. */
export function orderStatusLook(status: string, label = ''): StatusChipLook {
  return { text: `${label}${status}`.toUpperCase(), color: orderStatusColor(status) };
}
