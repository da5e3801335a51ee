// The store finder and the receipt both show a map. Both are fetched through this one module, so
// the map library travels in one file of its own instead of the file of code shared between
// screens, which the first lazily loaded screen fetches.
export { LocationsStack } from '@/navigation/LocationsStack';
export { TransactionDetailScreen } from '@/screens/wallet/history/TransactionDetailScreen';
