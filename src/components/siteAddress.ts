import { settings } from '../settings';

/** The service's web pages, used until a cached configuration document names their address. */
export const defaultSiteAddress = settings.defaultSiteAddress;
