// Runs the sample API for the app in development: PORT (default 8787) on localhost.

import { startSampleServer } from './server';

const port = Number(process.env.PORT ?? 8787);
// Text that is not a number becomes NaN and fails here; 0 passes, which asks the system for a free
// port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid PORT: ${process.env.PORT}`);
  process.exit(1);
}

const server = await startSampleServer({ port, hostname: 'localhost', log: true }).catch(
  (error: NodeJS.ErrnoException) => {
    // Other start-up errors go on to reject the await.
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(
      `The sample API's port ${port} is in use: stop what uses it or choose another PORT.`,
    );
    process.exit(1);
  },
);
console.log(`Sample API listening on ${server.url}`);

const stop = () => {
  // Exit waits for the close to settle, with status 1 if it fails.
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
