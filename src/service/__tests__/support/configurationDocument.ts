/** The cached configuration document of a client pointed at `origin`: its API and its site pages. */
export function configurationPointingAt(origin: string): string {
  return JSON.stringify({ apiAddress: `${origin}/api`, siteAddress: `${origin}/site` });
}
