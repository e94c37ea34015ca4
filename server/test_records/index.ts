// The tests' records, the seed of a stand-in started for tests: the fixtures
// their assertions count on (the core records and each store part's own).
import type { Seed } from './store/open';
import { STORE_MODULES } from './store/modules';
import { seedTestData } from './store/seed';

export const TEST_RECORDS: Seed = {
  kind: 'test',
  plant(db) {
    seedTestData(db);
    for (const m of STORE_MODULES) m.seed(db);
  },
};
