import {
  AccountFields,
  ApiParams,
  ConfigurationFields,
  signInTokenField,
  signOutCode,
  usageFigureField,
  VersionFields,
} from '../../src/service/protocol';
import { roundMB, type Accounts, type SignedIn } from './accounts';
import { Limits } from './config';
import type { Store } from './db';
import { Messages } from './messages';
import { queryParam, type ReplyEnvelope } from './replies';
import { serverListFields, type CipherSettings } from './servers';
import { downloadPath } from './site';
import type { TunnelSimulator } from './tunnel';

/** The addresses the service publishes, for the port it runs on. */
export interface PublicAddresses {
  apiAddress: string;
  siteAddress: string;
}

export interface ApiContext {
  store: Store;
  accounts: Accounts;
  tunnel: TunnelSimulator;
  cipher: CipherSettings;
  addresses: () => PublicAddresses;
  /** Told when a push token was registered (it may have moved from another sign-in or user). */
  onPushTokensChanged?: () => void;
}

function reply(ok: boolean, message: string, fields: Record<string, unknown> = {}): ReplyEnvelope {
  return { ok, message, ...fields };
}

/** The refusal with which the application ends its sign-in. */
function signedOutReply(message: string): ReplyEnvelope {
  return reply(false, message, { [AccountFields.accountStatusField]: signOutCode });
}

function credentials(url: URL): { name: string | undefined; token: string | undefined } {
  return {
    name: queryParam(url, ApiParams.userName, Limits.userName),
    token: queryParam(url, ApiParams.token, Limits.token),
  };
}

/**
 * The account calls. Each answers with status 200 and the reply envelope, refusals included
 * ('ok' false), as the application expects; only malformed requests get a 4xx.
 */
export class ApiHandlers {
  constructor(private readonly ctx: ApiContext) {}

  configuration(): Record<string, string> {
    const { apiAddress, siteAddress } = this.ctx.addresses();
    return { [ConfigurationFields.apiAddress]: apiAddress, [ConfigurationFields.siteAddress]: siteAddress };
  }

  version(): ReplyEnvelope {
    const release = this.ctx.store.release();
    const records =
      release === undefined
        ? []
        : [
            {
              [VersionFields.latestVersionCode]: String(release.versionCode),
              [VersionFields.updateLink]: this.ctx.addresses().siteAddress + downloadPath,
              [VersionFields.updateMandatory]: release.mandatory,
            },
          ];
    return reply(true, '', { [VersionFields.records]: records });
  }

  /** `client`: the caller's address, whose failed attempts are throttled besides the user name's. */
  async signIn(url: URL, client: string): Promise<ReplyEnvelope> {
    const name = queryParam(url, ApiParams.userName, Limits.userName);
    const password = queryParam(url, ApiParams.password, Limits.password);
    const deviceInfo = queryParam(url, ApiParams.deviceInfo, Limits.deviceInfo) ?? '';
    const deviceKey = queryParam(url, ApiParams.deviceKey, Limits.deviceKey) ?? '';
    const result = await this.ctx.accounts.signIn(name, password, deviceInfo, deviceKey, client);
    if (!result.ok) return reply(false, result.message);
    return reply(true, Messages.signedIn, { [signInTokenField]: result.token });
  }

  noteToken(url: URL): ReplyEnvelope {
    return this.withAccount(url, ({ user, signInId }) => {
      const noteToken = queryParam(url, ApiParams.noteToken, Limits.noteToken);
      if (noteToken === undefined) return reply(false, Messages.noteTokenMissing);
      this.ctx.store.registerPushToken(noteToken, user.id, signInId, Date.now());
      this.ctx.onPushTokensChanged?.();
      return reply(true, Messages.noteTokenSaved);
    });
  }

  account(url: URL): ReplyEnvelope {
    return this.withAccount(url, ({ user }) => reply(true, '', this.ctx.accounts.accountFields(user)));
  }

  servers(url: URL): ReplyEnvelope {
    return this.withAccount(url, () => reply(true, '', serverListFields(this.ctx.store, this.ctx.cipher)));
  }

  usage(url: URL): ReplyEnvelope {
    return this.withAccount(url, ({ user }) =>
      reply(true, '', { [usageFigureField]: String(roundMB(user.usedMB)) }),
    );
  }

  signOut(url: URL): ReplyEnvelope {
    const { name, token } = credentials(url);
    const signedIn = this.ctx.accounts.authenticate(name, token);
    if (signedIn === undefined) return signedOutReply(Messages.signInEnded);
    this.ctx.accounts.signOut(signedIn.signInId);
    this.ctx.tunnel.endUserSessions(signedIn.user.id);
    return reply(true, Messages.signedOut);
  }

  /**
   * Runs an account call for a valid sign-in. An account whose plan has ended keeps its live
   * sign-ins (its record says 0 days left and the app says why it cannot connect); it cannot
   * sign in anew, and its tunnel sessions are refused.
   */
  private withAccount(url: URL, answer: (signedIn: SignedIn) => ReplyEnvelope): ReplyEnvelope {
    const { name, token } = credentials(url);
    const signedIn = this.ctx.accounts.authenticate(name, token);
    if (signedIn === undefined) return signedOutReply(Messages.signInEnded);
    return answer(signedIn);
  }
}
