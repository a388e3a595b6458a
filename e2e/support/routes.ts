// The screens of the e2e build's configuration that several browser tests visit.

export const START_ROUTE = '/dashboard_1635597518_58a0c32431';
export const SECOND_DASHBOARD = '/dashboard_1635587531_204d5a8bcb';
export const FIRST_READER = '/pdfreader_1635598940_352daa03b2';
export const FIFTH_READER = '/pdfreader_1646512441_cb094ade86';
/** s: book tile, n: native ad card, l: link card, in the start dashboard's reference order. */
export const START_ORDER = 'ssnssllllnllllllllnsl';
