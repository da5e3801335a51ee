// The offers tab and the offer page draw message bodies with the HTML renderer. Both are fetched
// through this one module, so the renderer and its helpers travel in one file of their own
// instead of the file of code shared between screens, which the first lazily loaded screen fetches.
export { OffersStack } from '@/navigation/OffersStack';
export { OfferDetailScreen } from '@/screens/content/OfferDetailScreen';
