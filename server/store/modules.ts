import type { StoreModule } from './db';
import { accountStore } from './account_store';
import { addressStore } from './address_store';
import { catalogueStore } from './catalogue_store';
import { chatStore } from './chat_store';
import { classifiedsStore } from './classifieds_store';
import { homeServicesStore } from './home_services_store';
import { lifeStore } from './life_store';
import { merchantStore } from './merchant_store';
import { orderStore } from './order_store';
import { waterStore } from './water_store';
import { waterTicketStore } from './water_ticket_store';

/** Parts of the store beyond the core tables of db.ts, created in this order. */
export const STORE_MODULES: StoreModule[] = [
  homeServicesStore,
  merchantStore,
  addressStore,
  lifeStore,
  classifiedsStore,
  chatStore,
  catalogueStore,
  orderStore,
  waterStore,
  waterTicketStore,
  accountStore,
];
