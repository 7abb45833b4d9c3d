import { runStoreCases } from '../testing/storeJourneys';

runStoreCases(['Product', 'Product (size)']);
