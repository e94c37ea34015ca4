// The tests' records, the seed of a stand-in started for tests: the fixtures
// their assertions count on (the core records and those of each part of the
// store). The stand-in's start chooses them; the store knows none.
import type { Db } from '../store/db';
import type { Seed } from '../store/open';
import { seedAccounts } from './accounts';
import { seedAddresses } from './addresses';
import { seedCatalogue } from './catalogue';
import { seedChats } from './chats';
import { seedClassifieds } from './classifieds';
import { seedTestData } from './core';
import { seedHomeServices } from './home_services';
import { seedLife } from './life';
import { seedMerchants } from './merchants';
import { seedOrders } from './orders';
import { seedSecondHand } from './second_hand';
import { seedWater } from './water';
import { seedWaterTickets } from './water_tickets';

/** Planted in this order after the core records: later ones read what earlier ones wrote. */
const PARTS: ((db: Db) => void)[] = [
  seedHomeServices,
  seedMerchants,
  seedAddresses,
  seedLife,
  seedSecondHand,
  seedClassifieds,
  seedChats,
  seedCatalogue,
  seedOrders,
  seedWater,
  seedWaterTickets,
  seedAccounts,
];

export const TEST_RECORDS: Seed = {
  kind: 'test',
  plant(db) {
    seedTestData(db);
    for (const part of PARTS) part(db);
  },
};
