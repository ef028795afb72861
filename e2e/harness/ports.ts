import net from 'node:net';

function listenOn(port: number): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function closeAll(servers: (net.Server | undefined)[]): Promise<void> {
  return Promise.all(
    servers.map((s) => (s ? new Promise<void>((resolve) => s.close(() => resolve())) : Promise.resolve())),
  ).then(() => undefined);
}

/**
 * A port P such that P, P+1 and P+2 are free on the loopback address (the service's main, account
 * fallback and admin ports). The ports are released again before this returns.
 */
export async function findFreePortTriple(attempts = 50): Promise<number> {
  for (let i = 0; i < attempts; i += 1) {
    const first = await listenOn(0);
    if (!first) continue;
    const port = (first.address() as net.AddressInfo).port;
    if (port + 2 > 65535) {
      await closeAll([first]);
      continue;
    }
    const rest = [await listenOn(port + 1), await listenOn(port + 2)];
    await closeAll([first, ...rest]);
    if (rest.every(Boolean)) return port;
  }
  throw new Error('no three consecutive free ports found on 127.0.0.1');
}

/** Whether P, P+1 and P+2 are all free right now. */
export async function portsAreFree(port: number): Promise<boolean> {
  const servers = [await listenOn(port), await listenOn(port + 1), await listenOn(port + 2)];
  await closeAll(servers);
  return servers.every(Boolean);
}
