// Whether a port on the loopback is taken, asked before a server is started so that a clash
// is one clear line instead of a server's stack trace.
import { createServer } from 'node:net';

function taken(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** True when either loopback address (the servers listen on "localhost") has the port in use. */
export async function portInUse(port) {
  return (await taken(port, '127.0.0.1')) || (await taken(port, '::1'));
}
