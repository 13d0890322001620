// The offer as the live driver state publishes it.
export type { Offer } from '@/hooks/useDriverState';
