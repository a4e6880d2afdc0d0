import { SITE_URL } from '../core/config';

// The business's contact details shown on the information pages. Placeholders until the
// business supplies its own.
export const COMPANY_NAME = 'Merovan Zorireda Pvt. Ltd.';
export const COMPANY_CIN = 'U24230ZZ2021PTC000000';
export const SUPPORT_EMAIL = 'support@zavzorireda.example';
export const SUPPORT_PHONE = '+91 90000 00000';
export const OFFICE_LOCATION = 'Udaipur, Rajasthan, India';
/** The site address as people write it, without the scheme. */
export const SITE_ADDRESS = SITE_URL.replace(/^https?:\/\//, '');
