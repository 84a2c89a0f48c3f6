import { raisedCard } from '../../ui/styles';

/** The uploaded records' own card, in the list and the detail: rounder and raised higher. */
export const uploadCard = raisedCard(10, 6);
