// Scripted answers for the launcher in dev and test builds: the next calls
// (or every call) can be answered true, false or with a platform failure, and
// every URI asked about is recorded. With nothing scripted, the real one runs.
import { exposeForTests } from '#/platform/test_handle';
import type { Launcher } from './index';

type Kind = 'canLaunch' | 'launch';
type Answer = boolean | 'throw';

const queued: Record<Kind, Answer[]> = { canLaunch: [], launch: [] };
const standing: Partial<Record<Kind, Answer>> = {};
const asked: { kind: Kind; uri: string }[] = [];

function answerOf(kind: Kind): Answer | undefined {
  return queued[kind].shift() ?? standing[kind];
}

export function scriptedLauncher(real: Launcher): Launcher {
  const run = async (kind: Kind, uri: string): Promise<boolean> => {
    asked.push({ kind, uri });
    const a = answerOf(kind);
    if (a === undefined) return real[kind](uri);
    if (a === 'throw') throw new Error(`platform refused ${uri}`);
    return a;
  };
  return {
    canLaunch: (uri) => run('canLaunch', uri),
    launch: (uri) => run('launch', uri),
  };
}

/** Test control of the launcher. */
export const launcherControl = {
  /** the next call of `kind` answers `a` */
  next(kind: Kind, a: Answer) {
    queued[kind].push(a);
  },
  /** every call of `kind` answers `a` from now on (undefined: the real launcher again) */
  always(kind: Kind, a: Answer | undefined) {
    if (a === undefined) delete standing[kind];
    else standing[kind] = a;
  },
  get asked() {
    return asked.map((x) => ({ ...x }));
  },
  reset() {
    queued.canLaunch = [];
    queued.launch = [];
    delete standing.canLaunch;
    delete standing.launch;
    asked.length = 0;
  },
};

exposeForTests('launcher', launcherControl);
