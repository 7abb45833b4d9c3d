import { runStoreCases } from '../testing/storeJourneys';

runStoreCases(['Banner', 'ProductCategory']);
