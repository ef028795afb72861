/** The records the service client hands on; they are the application's own (src/domain/records.ts). */
export type {
  AccountRecord,
  CountryRecord,
  FigureText,
  ReplyEnvelope,
  ServerListReply,
  ServerRecord,
  SignInReply,
  UsageReply,
  VersionRecord,
} from '@/domain/records';
export type { ServiceProblem, ServiceResult } from './result';
