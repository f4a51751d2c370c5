import { Storage } from '../wallet/storage/Storage';
import { createStorageImplementation } from './createStorageImplementation';

// The platform's back end (secure store on phones, local storage on the web) for the app's Storage.
Storage.setImplementationFactory(createStorageImplementation);
