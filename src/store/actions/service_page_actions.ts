import type { BareAction } from './action';

/** The services tab has been shown: from now on the home service leaves the services lists. */
export type HomeServiceDropped = BareAction<'HomeServiceDropped'>;

export type ServicePageAction = HomeServiceDropped;
