import { browserOpener } from '@/platform/browserOpener';
import { configuredAddress } from '@/service';
import { settings } from '@/settings';

/** The service's web pages, used until a cached configuration document names their address. */
export const defaultSiteAddress = settings.defaultSiteAddress;

/**
 * Opens the service's web site in the system browser: the configured site address (or the
 * built-in one while nothing is cached) followed by `path`, joined as plain text. Each call makes
 * its own lookup. A failure to look up or to open is not reported.
 */
export async function openSitePage(path = ''): Promise<void> {
  try {
    const address = await configuredAddress(defaultSiteAddress);
    await browserOpener.openAddress(address + path);
  } catch {
    // Nothing is shown for a page that cannot be opened.
  }
}
