import { runStoreCases } from './storeJourneys';

runStoreCases(['Product', 'Product (size)']);
