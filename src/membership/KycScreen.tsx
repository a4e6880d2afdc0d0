import { createPlaceholderScreen } from '../ui/PlaceholderScreen';

/** Stands in for the screen until it is built. */
export const KycScreen = createPlaceholderScreen('KYC');
