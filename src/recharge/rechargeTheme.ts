// The recharge screens' own colours, by what they mean.
export const rechargeColors = {
  page: '#F5F5F5',
  detailsPage: '#F3F4F6',
  statusOrange: '#FB8C00',
  statusCard: '#FFF3E0',
  statusCardBorder: '#FFCC80',
  nearBlack: '#212121',
  errorAccent: '#FF5252',
  fieldBorder: '#E0E0E0',
  fieldFill: '#FFFFFF',
  green700: '#388E3C',
  red700: '#D32F2F',
  orange700: '#F57C00',
  orange800: '#EF6C00',
  orange50: '#FFF3E0',
  orange300: '#FFB74D',
  green50: '#E8F5E9',
  green100: '#C8E6C9',
  red50: '#FFEBEE',
  red100: '#FFCDD2',
  blueGrey: '#607D8B',
  copyBlue: '#2196F3',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  rowBorder: '#E5E7EB',
  chipGrey: '#F1F1F1',
  gradientStart: '#FF9800',
  gradientEnd: '#FF5722',
} as const;

/**
 * A look is handed over as one value, so the label, gradient, icon and text colour of a status
 * can't get mixed up between cases.
 */
export type StatusLook = {
  label: 'SUCCESS' | 'FAILED' | 'PROCESSING';
  gradient: [string, string];
  icon: 'check-circle' | 'cancel' | 'hourglass-top';
  valueColor: string;
};

/** The details page's look for a status, by its lower-cased text. */
export function statusLook(status: string): StatusLook {
  // The match is exact, so the caller must lower-case first: 'success' gets the green look, while
  // 'Success' would fall through to PROCESSING.
  if (status === 'success') return { label: 'SUCCESS', gradient: ['#16A34A', '#4ADE80'], icon: 'check-circle', valueColor: rechargeColors.green700 };
  // Both spellings of a failure lead to the same look.
  if (status === 'failed' || status === 'failure') {
    return { label: 'FAILED', gradient: ['#DC2626', '#FCA5A5'], icon: 'cancel', valueColor: rechargeColors.red700 };
  }
  // This is the fallback for any other text: 'pending', for example, shows as still under way and
  // is never taken for a success or a failure.
  return { label: 'PROCESSING', gradient: ['#F97316', '#FDDEBB'], icon: 'hourglass-top', valueColor: rechargeColors.orange700 };
}
