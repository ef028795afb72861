/**
 * The application's own records of what the service sends, as the readers in src/service (and the
 * server-list reader beside this file) make them. Names are the application's; every id is a text;
 * a figure keeps the text the service wrote, for display, and is read as a number (`readFigure`)
 * only where something is computed with it.
 */

/** A decimal text as the service wrote it ("1234.50", "0700"); a number it sent becomes its text. */
export type FigureText = string;

/** The envelope of every reply. */
export interface ReplyEnvelope {
  /** True on success. */
  ok?: boolean;
  /** A text for the user; the screens show it as it stands. */
  message?: string;
}

/** The sign-in reply. */
export interface SignInReply extends ReplyEnvelope {
  /** The sign-in token (a number the service sent is its text). */
  token?: string;
}

/** The account record (`fetchAccount`; also the stored account document). */
export interface AccountRecord extends ReplyEnvelope {
  daysLeft?: FigureText;
  usedMB?: FigureText;
  totalMB?: FigureText;
  /** The service's notice to the user. */
  notice?: string;
  /** The account's status code; the sign-out code ends the sign-in. */
  status?: string;
  /** The account is active. */
  active?: boolean;
}

/** The usage reply (`fetchUsage`). */
export interface UsageReply extends ReplyEnvelope {
  usage?: FigureText;
}

export interface CountryRecord {
  id: string;
  /** Not empty; also the key of the flag catalogue. */
  name: string;
}

/**
 * One VPN server of the deciphered server list. It is the service's own record: the fields the
 * application reads have the types below (an id or name the service sent as a number is its text),
 * and every other field stays as the service sent it, for the tunnel service.
 */
export interface ServerRecord {
  id: string;
  /** Shown as it stands; may be empty. */
  name: string;
  countryId?: string;
  [field: string]: unknown;
}

/** The server-list reply (`fetchServers`; also the stored server document). */
export interface ServerListReply extends ReplyEnvelope {
  /** 32 hex characters of IV, then the ciphertext in hex; `decodeServerList` opens it. */
  servers?: string;
  /** Only the usable country records of the reply. */
  countries?: CountryRecord[];
}

/** The newest published version (`fetchVersionInfo`). */
export interface VersionRecord {
  /** As the service wrote it; reads as a whole number. */
  latestVersionCode?: string;
  updateLink?: string;
  updateMandatory?: boolean;
}
