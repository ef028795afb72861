/** Operating-system version patterns of common user-agent texts, most specific first. */
const versionPatterns: RegExp[] = [
  /Android ([\d.]+)/,
  /(?:iPhone|CPU) OS ([\d_]+)/,
  /Mac OS X ([\d_.]+)/,
  /Windows NT ([\d.]+)/,
  /CrOS \S+ ([\d.]+)/,
];

/** The operating-system version a user-agent text names, or 'unknown'. */
export function osVersionFromUserAgent(userAgent: string): string {
  for (const pattern of versionPatterns) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return 'unknown';
}
