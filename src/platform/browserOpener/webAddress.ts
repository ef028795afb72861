/** True for an absolute http(s) address: the only kind the application hands to a browser. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address);
}
