import { parseArgs } from 'node:util';
import { SERVICE_PORTS } from '#/settings';
import { startStandIn } from './standin';
import { seedBenchPosts } from './demo_city/posts';

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: '.data/standin' },
    db: { type: 'string' },
    test: { type: 'boolean', default: false },
    'app-port': { type: 'string', default: '8686' },
    'control-port': { type: 'string', default: '10099' },
    dist: { type: 'string' },
    // serve the five services this far above their ports (beside another stand-in)
    'port-offset': { type: 'string', default: '0' },
    // the feed benchmark: this many further posts on the post square (none unless asked)
    'bench-posts': { type: 'string', default: '0' },
  },
});
const offset = Number(values['port-offset']);

const standIn = await startStandIn({
  dataDir: values.data!,
  dbFile: values.db,
  testMode: values.test,
  appPort: Number(values['app-port']),
  controlPort: Number(values['control-port']),
  distDir: values.dist,
  ports: Object.fromEntries(Object.entries(SERVICE_PORTS).map(([k, v]) => [k, v + offset])),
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
