import { runStoreCases } from './storeJourneys';

runStoreCases(['Banner', 'ProductCategory']);
