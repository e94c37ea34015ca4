// Builds the app and runs it on the stand-in backend with its demo data.
// One address to open: the app's own origin, which also carries gRPC-web.
// TANGSHE_PORT_OFFSET=n moves every port by n (the stand-in reads it too).
import { spawn, spawnSync } from 'node:child_process';
import { DEFAULT_PORTS, portOffset } from '../server/port_offset.ts';

const dev = process.argv.includes('--dev');
let offset;
try {
  offset = portOffset();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

if (!dev) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const appPort = DEFAULT_PORTS.app + offset;
const devPort = DEFAULT_PORTS.dev + offset;
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...(dev ? [] : ['--dist', 'dist'])],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    // the first start draws the demo pictures several at a time
    env: { UV_THREADPOOL_SIZE: '8', ...process.env },
  },
);
server.stdout.on('data', (chunk) => process.stdout.write(chunk));

let vite;
if (dev) {
  // the dev server proxies the services' gRPC-web paths to the stand-in's app origin
  vite = spawn('npx', ['vite', '--port', String(devPort), '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, TANGSHE_PROXY: `http://127.0.0.1:${appPort}` },
  });
}

server.stdout.once('data', () => {
  setTimeout(() => {
    const url = `http://127.0.0.1:${dev ? devPort : appPort}/`;
    console.log(`\n  棠舍 is running. Open ${url}  (Ctrl+C stops it)\n`);
  }, 300);
});

const stop = () => {
  server.kill('SIGTERM');
  vite?.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  vite?.kill('SIGTERM');
  process.exit(code ?? 0);
});
