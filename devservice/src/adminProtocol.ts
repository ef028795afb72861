/** The admin API as the command line speaks it: POST paths with JSON bodies, on 127.0.0.1 only. */
export const AdminPaths = {
  status: '/admin/status',
  user: '/admin/user',
  userSet: '/admin/user/set',
  notice: '/admin/notice',
  pushUsage: '/admin/push/usage',
  pushSignOut: '/admin/push/sign-out',
  version: '/admin/version',
  fault: '/admin/fault',
  faultClear: '/admin/fault/clear',
  latency: '/admin/latency',
  latencyClear: '/admin/latency/clear',
  traffic: '/admin/traffic',
  tunnelDrop: '/admin/tunnel/drop',
  block: '/admin/block',
  unblock: '/admin/unblock',
  servers: '/admin/servers',
} as const;

export interface AdminUserBody {
  name: string;
  password: string;
  days?: number;
  totalMB?: number;
  usedMB?: number;
}

export interface AdminReply {
  ok: boolean;
  message: string;
  [field: string]: unknown;
}
