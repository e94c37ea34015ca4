import { parseArgs } from 'node:util';
import { SERVICE_PORTS } from '#/settings';
import { DEFAULT_PORTS, PORT_OFFSET_VARIABLE, portOffset } from './port_offset';
import { startStandIn } from './standin';
import { seedBenchPosts } from './demo_city/posts';

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: '.data/standin' },
    db: { type: 'string' },
    test: { type: 'boolean', default: false },
    // the ports default to the backend's, moved by TANGSHE_PORT_OFFSET
    'app-port': { type: 'string' },
    'control-port': { type: 'string' },
    dist: { type: 'string' },
    // serve the five services this far above their ports (beside another stand-in)
    'port-offset': { type: 'string' },
    // the five services on any free ports (the browser tests reach them on the app's origin)
    'any-service-ports': { type: 'boolean', default: false },
    // the feed benchmark: this many further posts on the post square (none unless asked)
    'bench-posts': { type: 'string', default: '0' },
  },
});
const offset = values['port-offset'] === undefined ? portOffset() : Number(values['port-offset']);

const standIn = await startStandIn({
  dataDir: values.data!,
  dbFile: values.db,
  testMode: values.test,
  appPort: Number(values['app-port'] ?? DEFAULT_PORTS.app + offset),
  controlPort: Number(values['control-port'] ?? DEFAULT_PORTS.control + offset),
  distDir: values.dist,
  ports: Object.fromEntries(
    Object.entries(SERVICE_PORTS).map(([k, v]) => [
      k,
      values['any-service-ports'] ? 0 : v + offset,
    ]),
  ),
}).catch((e: NodeJS.ErrnoException & { port?: number }) => {
  if (e.code !== 'EADDRINUSE') throw e;
  console.error(
    `stand-in: port ${e.port} is taken. Move every port with ${PORT_OFFSET_VARIABLE}, ` +
      `e.g. ${PORT_OFFSET_VARIABLE}=1000 npm start (or npm test)`,
  );
  process.exit(1);
});
const benchPosts = Number(values['bench-posts']);
if (Number.isSafeInteger(benchPosts) && benchPosts > 0)
  seedBenchPosts(standIn.context.db, benchPosts);
console.log(`stand-in: app origin ${standIn.appUrl}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
