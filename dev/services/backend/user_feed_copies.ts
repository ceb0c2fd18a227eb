import { addSearchCopy } from './search_copies';

// Posts are searched by creator and read back newest first from their copies.
addSearchCopy({ collection: 'UserFeed', searchCollection: 'UserFeed' });
