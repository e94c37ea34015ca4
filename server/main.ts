import { parseArgs } from 'node:util';
import { startStandIn } from './standin';

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: '.data/standin' },
    db: { type: 'string' },
    test: { type: 'boolean', default: false },
    'app-port': { type: 'string', default: '8686' },
    'control-port': { type: 'string', default: '10099' },
    dist: { type: 'string' },
  },
});

const standIn = await startStandIn({
  dataDir: values.data!,
  dbFile: values.db,
  testMode: values.test,
  appPort: Number(values['app-port']),
  controlPort: Number(values['control-port']),
  distDir: values.dist,
});
console.log(`stand-in: app origin ${standIn.appUrl}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
