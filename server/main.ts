// Runs the local dev server: node --import tsx server/main.ts [--host H] [--port P] [--data DIR] [--static DIR] [--recover]
import { parseArgs } from './args';
import { startServer } from './server';

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), ['host', 'port', 'data', 'static'], ['recover']);
  const port = Number(args.port ?? process.env.PORT ?? 8089);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Not a port: ${args.port ?? process.env.PORT}`);
  const server = await startServer({
    host: args.host ?? '127.0.0.1',
    port,
    dataDir: args.data ?? '.data',
    staticDir: args.static ?? null,
    recover: args.recover === 'true',
  });
  // Tests and scripts wait for this exact line.
  console.log(`[corvane] listening on ${server.url}`);
  if (args.static) console.log(`\n  Open ${server.url} in your browser.\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`[corvane] ${(e as Error).message}: choose another port with --port or PORT`);
    process.exit(1);
  }
  console.error(`[corvane] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
